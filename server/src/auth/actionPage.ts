import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAuthError } from './errors';
import { escapeHtml } from './html';
import type { AuthService } from './service';
import type { AuthLog } from './types';
import { parseFormBody } from './wireRoutes';

const PATH = '/__/auth/action';

const REASONS: Record<string, string> = {
  INVALID_OOB_CODE: 'This link is invalid or has already been used.',
  EXPIRED_OOB_CODE: 'This link has expired. Ask for a new one in the app.',
  USER_DISABLED: 'This account is disabled.',
  WEAK_PASSWORD: 'Password should be at least 6 characters',
  MISSING_PASSWORD: 'Password should be at least 6 characters',
};

const FALLBACK_REASON = 'Something went wrong. Please try again.';

function reasonOf(error: unknown, log: AuthLog): string {
  if (isAuthError(error)) return REASONS[error.code] ?? FALLBACK_REASON;
  log.error(`[Auth] Action page failed: ${(error as Error)?.message ?? String(error)}`);
  return FALLBACK_REASON;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #0f1020; color: #f2f2f7; }
  main { width: min(420px, 90vw); padding: 32px; border-radius: 16px; background: #1b1c33; }
  h1 { margin: 0 0 12px; font-size: 22px; }
  p { margin: 0 0 16px; line-height: 1.5; color: #c9c9d9; }
  .error { color: #ff8a8a; }
  label { display: block; margin-bottom: 6px; font-size: 14px; }
  input[type=password] { box-sizing: border-box; width: 100%; padding: 10px 12px; margin-bottom: 16px;
    border-radius: 8px; border: 1px solid #44466a; background: #10112a; color: inherit; font-size: 16px; }
  button { width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #7c5cff; color: #fff;
    font-size: 16px; font-weight: 600; cursor: pointer; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

function message(title: string, text: string, isError = false): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>\n<p${isError ? ' class="error"' : ''}>${escapeHtml(text)}</p>`,
  );
}

function resetForm(email: string, oobCode: string, error?: string): string {
  return page(
    'Reset your password',
    `<h1>Reset your password</h1>
<p>for ${escapeHtml(email)}</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${PATH}">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(oobCode)}">
<label for="newPassword">New password</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required autofocus>
<button type="submit">Save</button>
</form>`,
  );
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page the links in mails open: verifies an address, or takes a new password. */
export async function actionPageRoutes(app: FastifyInstance, opts: { service: AuthService; log: AuthLog }) {
  const { service, log } = opts;
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);

  // The query holds a one-time code; keep the per-request log lines out.
  const quiet = { logLevel: 'warn' as const };

  app.get(PATH, quiet, async (request: FastifyRequest, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const mode = text(query.mode);
    const oobCode = text(query.oobCode);
    if (mode === 'verifyEmail') {
      try {
        await service.applyEmailVerification(oobCode);
        return send(
          reply,
          200,
          message('Your email has been verified', 'You can now sign in with your new account.'),
        );
      } catch (error) {
        return send(reply, 400, message('Try verifying your email again', reasonOf(error, log), true));
      }
    }
    if (mode === 'resetPassword') {
      try {
        const { email, requestType } = service.checkOobCode(oobCode);
        if (requestType !== 'PASSWORD_RESET') throw new Error('not a reset code');
        return send(reply, 200, resetForm(email, oobCode));
      } catch (error) {
        const reason = isAuthError(error) ? reasonOf(error, log) : REASONS.INVALID_OOB_CODE;
        return send(reply, 400, message('Try resetting your password again', reason, true));
      }
    }
    return send(reply, 400, message('This link is not valid', 'Open the link from your email again.', true));
  });

  app.post(PATH, quiet, async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const oobCode = text(body.oobCode);
    if (text(body.mode) !== 'resetPassword') {
      return send(
        reply,
        400,
        message('This link is not valid', 'Open the link from your email again.', true),
      );
    }
    try {
      await service.confirmPasswordReset(oobCode, text(body.newPassword));
      return send(reply, 200, message('Password changed', 'You can now sign in with your new password.'));
    } catch (error) {
      if (isAuthError(error) && (error.code === 'WEAK_PASSWORD' || error.code === 'MISSING_PASSWORD')) {
        try {
          const { email } = service.checkOobCode(oobCode);
          return send(reply, 400, resetForm(email, oobCode, reasonOf(error, log)));
        } catch (again) {
          return send(reply, 400, message('Try resetting your password again', reasonOf(again, log), true));
        }
      }
      return send(reply, 400, message('Try resetting your password again', reasonOf(error, log), true));
    }
  });
}
