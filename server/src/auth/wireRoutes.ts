/*
 * Maps the HTTP endpoints of the auth protocol onto AuthService calls. A request passes the origin
 * hook, its body is reduced to a plain record of unknown values, and a handler hands the fields it
 * needs to the service and reshapes the result for the wire. Handlers catch nothing: whatever the
 * service throws reaches the one error handler, which turns it into the wire error form. The
 * fields are not type-checked here, so the service has to validate them.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowAnyOrigin } from './cors';
import { AuthError, wireError } from './errors';
import type { AuthService } from './service';
import type { AuthLog } from './types';
import { tokenFields, userInfo } from './wireFormat';

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts';
const TOKEN = '/securetoken.googleapis.com/v1/token';

type Body = Record<string, unknown>;

/**
 * A missing body, a string or an array becomes an empty record, so handlers can read fields
 * without a guard and the service sees them as undefined.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * A repeated key parameter is parsed as an array and counts as absent, as does one of more than
 * 200 characters; neither fails the request.
 */
function apiKeyOf(request: FastifyRequest): string | undefined {
  const key = (request.query as Record<string, unknown> | undefined)?.key;
  return typeof key === 'string' && key.length > 0 && key.length <= 200 ? key : undefined;
}

/**
 * Text over 64 characters is dropped, not refused, so an odd header can't make the request fail.
 */
function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value.length <= 64 ? value : undefined;
}

/**
 * Every value comes out as a string, and the last of a repeated field wins: "a=1&a=2" gives { a:
 * '2' }.
 */
export function parseFormBody(
  _request: FastifyRequest,
  body: string,
  done: (e: Error | null, b?: unknown) => void,
) {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

/** Identity Toolkit and Secure Token endpoints, as the Auth SDK calls them in emulator mode. */
export async function wireRoutes(app: FastifyInstance, opts: { service: AuthService; log: AuthLog }) {
  const { service, log } = opts;

  // Fastify itself parses only JSON and plain text, so form-encoded posts would be refused without
  // this parser.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormBody);
  app.addHook('onRequest', async (request, reply) => allowAnyOrigin(request, reply));
  // The order matters: an AuthError keeps its own status and message, and only other errors are
  // sorted by statusCode.
  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AuthError)
      return reply.status(error.status).send(wireError(error.message, error.status));
    // Fastify's own client errors, such as malformed JSON or an oversized body, all become 400: a
    // 413 is answered as 400 INVALID_ARGUMENT.
    if (typeof error.statusCode === 'number' && error.statusCode < 500) {
      return reply.status(400).send(wireError('INVALID_ARGUMENT'));
    }
    // The message goes to the log only; the client gets a bare INTERNAL_ERROR.
    log.error(`[Auth] Request failed: ${error.message}`);
    return reply.status(500).send(wireError('INTERNAL_ERROR', 500));
  });

  // Tokens and codes travel in these bodies; keep the per-request log lines out.
  const quiet = { logLevel: 'warn' as const };

  app.options('/identitytoolkit.googleapis.com/*', quiet, async (_request, reply) =>
    reply.status(204).send(),
  );
  app.options('/securetoken.googleapis.com/*', quiet, async (_request, reply) => reply.status(204).send());

  // In a Fastify path "::" stands for one literal colon, so this route matches
  // ".../accounts:signUp". A single colon would start a path parameter.
  app.post(`${TOOLKIT}::signUp`, quiet, async (request) => {
    const body = bodyOf(request);
    const { account, tokens } = await service.signUp(body, request.ip);
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.uid,
      email: account.email,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...tokenFields(tokens),
    };
  });

  // Unlike sign-up, the display name is present here even when the account has none, as an empty
  // string.
  app.post(`${TOOLKIT}::signInWithPassword`, quiet, async (request) => {
    const { account, tokens } = await service.signInWithPassword(bodyOf(request), request.ip);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.uid,
      email: account.email,
      displayName: account.displayName ?? '',
      registered: true,
      ...tokenFields(tokens),
    };
  });

  app.post(`${TOOLKIT}::lookup`, quiet, async (request) => {
    const account = await service.lookup(bodyOf(request).idToken);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
  });

  // Serves two requests: a body with oobCode confirms an email address and needs no idToken, and
  // any other body changes the account the idToken belongs to. When both are sent, the code wins
  // and the other fields are ignored.
  app.post(`${TOOLKIT}::update`, quiet, async (request) => {
    const body = bodyOf(request);
    if (body.oobCode !== undefined) {
      const account = await service.applyEmailVerification(body.oobCode);
      return {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: account.uid,
        email: account.email,
        emailVerified: true,
      };
    }
    const { account, tokens } = await service.update(body.idToken, body);
    // Goes through userInfo so that names and providers have the same form as in lookup.
    const info = userInfo(account);
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: info.localId,
      email: info.email,
      ...(info.displayName ? { displayName: info.displayName } : {}),
      ...(info.photoUrl ? { photoUrl: info.photoUrl } : {}),
      emailVerified: info.emailVerified,
      providerUserInfo: info.providerUserInfo,
      ...(body.returnSecureToken === true ? tokenFields(tokens) : {}),
    };
  });

  // apiKey comes from the query string and locale from a header; the rest is taken from the body.
  app.post(`${TOOLKIT}::sendOobCode`, quiet, async (request) => {
    const body = bodyOf(request);
    const { email } = await service.sendOobCode(
      {
        requestType: body.requestType,
        idToken: body.idToken,
        email: body.email,
        apiKey: apiKeyOf(request),
        locale: headerText(request.headers['x-firebase-locale']),
      },
      request.ip,
    );
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
  });

  app.post(`${TOOLKIT}::resetPassword`, quiet, async (request) => {
    const body = bodyOf(request);
    // Without newPassword the caller only asks which address and request type the code belongs to;
    // with one, the reset is carried out.
    if (body.newPassword === undefined) {
      const { email, requestType } = service.checkOobCode(body.oobCode);
      return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType };
    }
    const { email } = await service.confirmPasswordReset(body.oobCode, body.newPassword);
    return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
  });

  app.post(`${TOOLKIT}::delete`, quiet, async (request) => {
    await service.deleteOwnAccount(bodyOf(request).idToken);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  });

  // This endpoint answers in snake_case, and the same ID token fills both access_token and
  // id_token.
  app.post(TOKEN, quiet, async (request) => {
    const { account, tokens } = await service.refresh(bodyOf(request));
    return {
      access_token: tokens.idToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
      refresh_token: tokens.refreshToken,
      id_token: tokens.idToken,
      user_id: account.uid,
      project_id: service.projectId,
    };
  });
}
