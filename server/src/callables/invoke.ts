/*
 * Runs a named callable behind a common gate and turns the outcome into a result envelope. The
 * order is fixed: known name, signed-in caller, verification, valid input, rate limit, then the
 * handler. Thrown errors and malformed answers end in invoke's catch, which logs them and answers
 * a failure. The set of verified uids is shared by the calls of one invoker.
 */
import { randomUUID } from 'node:crypto';

import type { CallableResult } from '@/vocabulary/callables';
import type { CallableContext, CallableServices, CallerIdentity } from '../core/context';
import type { CallableRegistry } from './define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { RateLimiter, type RateLimitCheck } from './rateLimits';
import { isCallableName } from './registry';
import { InvalidPathError } from '../store/paths';

export type { RateLimitCheck } from './rateLimits';

export interface CallableInvoker {
  /** Runs the common gate, then the handler. Never throws. */
  invoke(name: string, identity: CallerIdentity | null, payload: unknown): Promise<CallableResult>;
}

interface InvokerOptions {
  registry: CallableRegistry;
  services: CallableServices;
  rateLimiter?: RateLimitCheck;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isVerifiedByToken(identity: CallerIdentity): boolean {
  return identity.emailVerified || identity.provider === 'google.com';
}

export function createCallableInvoker({
  registry,
  services,
  rateLimiter = new RateLimiter(),
}: InvokerOptions): CallableInvoker {
  // An app keeps its pre-verification token for up to an hour; once the account record says
  // verified, that uid stays verified for the life of the process.
  const verified = new Set<string>();

  async function isVerified(identity: CallerIdentity): Promise<boolean> {
    if (isVerifiedByToken(identity) || verified.has(identity.uid)) return true;
    // Reached when neither the token nor the set vouches for the caller. A null record counts as
    // unverified, and a negative answer is not remembered, so the next call asks again.
    const record = await services.authAdmin.getUser(identity.uid);
    if (record?.emailVerified) {
      verified.add(identity.uid);
      return true;
    }
    return false;
  }

  async function run(name: string, identity: CallerIdentity | null, raw: unknown): Promise<CallableResult> {
    // Checked before the registry lookup, since `name` is a plain string here: only a known name
    // may index the registry.
    if (!isCallableName(name)) return fail(FAIL.INTERNAL);
    const definition = registry[name];
    if (!identity) return fail(FAIL.NO_AUTH);
    if (!definition.allowUnverified && !(await isVerified(identity))) return fail(FAIL.UNVERIFIED);

    // A call without an argument arrives as null; anything else must be a record.
    const input = raw === null || raw === undefined ? {} : raw;
    const parsed = isPlainObject(input) ? definition.schema.safeParse(input) : undefined;
    if (!parsed?.success) return fail(definition.invalidInput ?? FAIL.BAD_INPUT);

    // Input that failed the schema has already been answered, so it does not reach the limiter.
    // 'absorb' answers an empty success without running the handler.
    const decision = await rateLimiter.check(identity.uid, name, services.clock.now());
    if (decision === 'refuse') return fail(FAIL.RATE);
    if (decision === 'absorb') return ok({});

    const ctx: CallableContext = { ...services, identity };
    return definition.handler(ctx, parsed.data);
  }

  return {
    async invoke(name, identity, payload) {
      try {
        const result = await run(name, identity, payload);
        if (isWellFormed(result)) return result;
        // Thrown so that a malformed answer takes the same path as a crash: logged, then INTERNAL.
        throw new Error('handler answered outside the envelope');
      } catch (err) {
        // An id that slipped past its schema and cannot name a document: the caller's bad input.
        if (err instanceof InvalidPathError && isCallableName(name)) {
          services.log.warn(`[callables] ${name} refused an id that cannot name a document`, {
            uid: identity?.uid,
          });
          return fail(registry[name].invalidInput ?? FAIL.BAD_INPUT);
        }
        // The id, message and stack go to the log only; the answer is the fixed INTERNAL failure.
        const correlationId = randomUUID();
        services.log.error(`[callables] ${name} failed unexpectedly`, {
          correlationId,
          uid: identity?.uid,
          err:
            err instanceof Error ? { name: err.name, message: err.message, stack: err.stack } : String(err),
        });
        return fail(FAIL.INTERNAL);
      }
    },
  };
}

/**
 * A success needs a record as its data: { success: true, data: {} } passes, data of null or an
 * array does not. A failure needs a string code and a string message.
 */
function isWellFormed(result: unknown): result is CallableResult {
  if (!isPlainObject(result)) return false;
  if (result.success === true) return isPlainObject(result.data);
  return (
    result.success === false &&
    isPlainObject(result.error) &&
    typeof result.error.code === 'string' &&
    typeof result.error.message === 'string'
  );
}
