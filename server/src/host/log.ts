import { LogController } from 'fastify';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import pino from 'pino';

import type { Log, LogFields } from '../core/context';
import type { HostConfig } from './config';

// Query values that are credentials: download tokens, mailed action codes, upload sessions.
const SECRET_PARAMS = /([?&](?:token|oobCode|code|upload_id|refresh_token|key)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

// Lines go out in batches of this size, or after this long: one write per batch, not per line.
const LOG_BATCH_BYTES = 4096;
const LOG_FLUSH_MS = 500;

/**
 * Fastify's pino logger: JSON lines, no authorization headers, no credentials in URLs. Lines are
 * written asynchronously and in batches (pino flushes what is left when the process exits), so a
 * slow terminal or pipe never holds up a request.
 */
export function loggerOptions(config: Pick<HostConfig, 'logLevel'>): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    stream: pino.destination({
      dest: 1,
      sync: false,
      minLength: LOG_BATCH_BYTES,
      periodicFlush: LOG_FLUSH_MS,
    }),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'request.headers.authorization',
        '*.idToken',
        '*.refreshToken',
        '*.password',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string; id?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

/** Writes out the batched lines now (the logger is the pino one built from loggerOptions). */
export function flushLog(logger: FastifyBaseLogger): void {
  (logger as unknown as pino.Logger).flush();
}

/** The handlers' log interface over pino: message first, fields second. */
export function toLog(logger: FastifyBaseLogger): Log {
  const at =
    (level: 'debug' | 'info' | 'warn' | 'error') =>
    (message: string, fields?: LogFields): void => {
      if (fields) logger[level](fields, message);
      else logger[level](message);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/**
 * Fastify's per-request lines at debug level (pino makes a disabled level a no-op), so at the
 * default level a request costs no log work.
 * Failed requests are still logged as errors.
 */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    } else {
      reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'route not found');
  }
}
