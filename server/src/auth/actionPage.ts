/*
 * Serves the web pages behind mailed links, and the font files those pages load. A GET with mode
 * verifyEmail applies the verification at once and shows the outcome, while a GET with mode
 * resetPassword only checks the code and shows a form, whose POST then changes the password. Both
 * handlers settle the language first, turn errors into readable text through reasonOf, and answer
 * through send so that each page carries the same headers. No state is kept here between the form
 * and its POST: hidden fields bring the mode, language and code back.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAuthError } from './errors';
import {
  FONT_PATH,
  PAGE_FONTS,
  messagePage,
  pageLanguage,
  pageText,
  passwordRuleText,
  resetFormPage,
  type PageLanguage,
  type TextKey,
} from './actionPageView';
import type { AuthService } from './service';
import type { AuthLog } from './types';
import { parseFormBody } from './wireRoutes';

const PATH = '/__/auth/action';
// server/src/auth → the app's faces
const FONT_DIR = path.resolve(__dirname, '..', '..', '..', 'assets', 'fonts', 'web');

/**
 * Keyed by AuthError.code, the part of the message before " : ". A code without an entry gets the
 * general 'failed' text.
 */
const REASONS: Record<string, TextKey> = {
  INVALID_OOB_CODE: 'linkUsed',
  EXPIRED_OOB_CODE: 'linkExpired',
  USER_DISABLED: 'accountDisabled',
};

/**
 * An AuthError is an expected refusal and is not logged. Anything else goes to the log, and the
 * reader sees only the general text, so internal messages stay off the page.
 */
function reasonOf(lang: PageLanguage, error: unknown, log: AuthLog): string {
  if (isAuthError(error)) {
    // These two texts live in the separate password table, so REASONS, whose values are page text
    // keys, cannot hold them.
    if (error.code === 'WEAK_PASSWORD' || error.code === 'MISSING_PASSWORD') {
      return passwordRuleText(lang, 'weakPassword');
    }
    return pageText(lang, REASONS[error.code] ?? 'failed');
  }
  log.error(`[Auth] Action page failed: ${(error as Error)?.message ?? String(error)}`);
  return pageText(lang, 'failed');
}

/**
 * The policy lets in only what the pages use: inline styles, fonts from this host and form posts
 * back to it. no-store and no-referrer matter because the page and its URL can hold a reset code,
 * which must not stay in a cache or travel on in a Referer header.
 */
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
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

/**
 * A parameter given twice arrives as an array; it is treated as missing instead of being passed on
 * as a code or mode.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page the links in mails open: verifies an address, or takes a new password. */
export async function actionPageRoutes(app: FastifyInstance, opts: { service: AuthService; log: AuthLog }) {
  const { service, log } = opts;
  // Fastify reads only JSON and plain text bodies by default, so without this parser the reset
  // form's POST would be refused with 415.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);

  // The query holds a one-time code; keep the per-request log lines out.
  const quiet = { logLevel: 'warn' as const };

  // The requested name is only a key into this map and never part of a path, so a name outside
  // PAGE_FONTS gets a 404 and no disk read.
  const fonts = new Map(PAGE_FONTS.map((name) => [`${name}.woff2`, path.join(FONT_DIR, `${name}.woff2`)]));
  app.get(`${FONT_PATH}/:file`, quiet, async (request, reply) => {
    const file = fonts.get((request.params as { file: string }).file);
    if (!file) return reply.code(404).send({ error: { code: 404, message: 'Not Found' } });
    return reply
      .header('content-type', 'font/woff2')
      .header('cache-control', 'public, max-age=86400')
      .send(await fs.promises.readFile(file));
  });

  app.get(PATH, quiet, async (request: FastifyRequest, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const lang = pageLanguage(query.lang, request.headers['accept-language']);
    const mode = text(query.mode);
    const oobCode = text(query.oobCode);
    if (mode === 'verifyEmail') {
      try {
        await service.applyEmailVerification(oobCode);
        return send(reply, 200, messagePage(lang, 'verifiedTitle', pageText(lang, 'verifiedText')));
      } catch (error) {
        return send(reply, 400, messagePage(lang, 'verifyFailedTitle', reasonOf(lang, error, log), true));
      }
    }
    if (mode === 'resetPassword') {
      try {
        const { email, requestType } = service.checkOobCode(oobCode);
        // A code issued for another purpose must not open the password form. This plain Error is
        // not an AuthError, so the catch below shows the 'linkUsed' text for it and writes no log
        // line.
        if (requestType !== 'PASSWORD_RESET') throw new Error('not a reset code');
        return send(reply, 200, resetFormPage(lang, PATH, email, oobCode));
      } catch (error) {
        const reason = isAuthError(error) ? reasonOf(lang, error, log) : pageText(lang, 'linkUsed');
        return send(reply, 400, messagePage(lang, 'resetFailedTitle', reason, true));
      }
    }
    return send(reply, 400, messagePage(lang, 'invalidLinkTitle', pageText(lang, 'invalidLinkText'), true));
  });

  app.post(PATH, quiet, async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const lang = pageLanguage(body.lang, request.headers['accept-language']);
    const oobCode = text(body.oobCode);
    if (text(body.mode) !== 'resetPassword') {
      return send(reply, 400, messagePage(lang, 'invalidLinkTitle', pageText(lang, 'invalidLinkText'), true));
    }
    // Shows the form again with a message. The code is checked anew because it supplies the email,
    // and if it has stopped being valid since the form was opened, the reader gets the failure
    // page instead of a form that cannot succeed.
    const again = (error: string) => {
      try {
        const { email } = service.checkOobCode(oobCode);
        return send(reply, 400, resetFormPage(lang, PATH, email, oobCode, error));
      } catch (failure) {
        return send(reply, 400, messagePage(lang, 'resetFailedTitle', reasonOf(lang, failure, log), true));
      }
    };
    const newPassword = text(body.newPassword);
    // The form is sent without script, so the confirmation is compared here.
    if (body.confirmPassword !== undefined && text(body.confirmPassword) !== newPassword) {
      return again(passwordRuleText(lang, 'passwordMismatch'));
    }
    try {
      await service.confirmPasswordReset(oobCode, newPassword);
      return send(reply, 200, messagePage(lang, 'resetDoneTitle', pageText(lang, 'resetDoneText')));
    } catch (error) {
      // Only a refused password brings the form back, as typing another one can cure it. Other
      // refusals concern the link or the account, so they end on a message page.
      if (isAuthError(error) && (error.code === 'WEAK_PASSWORD' || error.code === 'MISSING_PASSWORD')) {
        return again(reasonOf(lang, error, log));
      }
      return send(reply, 400, messagePage(lang, 'resetFailedTitle', reasonOf(lang, error, log), true));
    }
  });
}
