import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

import type { Log, LogFields } from '../callables/context';
import type { HostConfig } from './config';

// Query values that are credentials: download tokens, mailed action codes, upload sessions.
const SECRET_PARAMS = /([?&](?:token|oobCode|code|upload_id|refresh_token|key)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

/** Fastify's pino logger: JSON lines, no authorization headers, no credentials in URLs. */
export function loggerOptions(config: Pick<HostConfig, 'logLevel'>): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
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
