import type { z } from 'zod';

import type { CallableName, CallableResult, ServerError } from '@/vocabulary/callables';
import type { CallableContext } from '../core/context';

export interface CallableDefinition<S extends z.ZodType = z.ZodType> {
  /** Unknown keys are dropped; a mismatch answers `invalidInput`. */
  schema: S;
  /** The callable's own INVALID_INPUT pair (BAD_INPUT when absent). */
  invalidInput?: ServerError;
  /** Only deleteAccount may run for an unverified password account. */
  allowUnverified?: boolean;
  handler(ctx: CallableContext, payload: z.output<S>): Promise<CallableResult>;
}

export function defineCallable<S extends z.ZodType>(
  definition: CallableDefinition<S>,
): CallableDefinition<S> {
  return definition;
}

export type CallableRegistry = { readonly [N in CallableName]: CallableDefinition };
