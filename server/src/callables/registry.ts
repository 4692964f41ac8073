/*
 * Builds the frozen table that gives every name in CALLABLE_NAMES a definition. An override passed
 * by the caller wins, then the handler listed here, then a fallback that answers NOT_AVAILABLE, so
 * a lookup by a known name finds something to run. Two predicates answer whether a name has its
 * own handler and whether a raw string is a callable name.
 */
import { z } from 'zod';

import { CALLABLE_NAMES, type CallableName } from '@/vocabulary/callables';
import { defineCallable, type CallableDefinition, type CallableRegistry } from './define';
import { fail, FAIL } from '@/vocabulary/failures';
import { claimDaily } from './claimDaily';
import { claimDailyChallenge } from './claimDailyChallenge';
import { deleteAccount } from './deleteAccount';
import { getBalance } from './getBalance';
import { getRetentionState } from './getRetentionState';
import { updateProfile } from './updateProfile';
import { MATCH_CALLABLES } from './match';
import { NUMBER_CRACKER_CALLABLES } from './numberCracker';
import { RANGE_CLASH_CALLABLES } from './rangeClash';
import { ROOM_CALLABLES } from './rooms';
import { QUEUE_CALLABLES } from './queue';

/** Answers a clear failure until the callable's subsystem is served here. */
function notAvailable(options: { allowUnverified?: boolean } = {}): CallableDefinition {
  // The loose schema lets unknown fields through, so any object payload gets NOT_AVAILABLE rather
  // than an input error.
  return defineCallable({
    schema: z.object({}).loose(),
    allowUnverified: options.allowUnverified,
    async handler() {
      return fail(FAIL.NOT_AVAILABLE);
    },
  });
}

/**
 * Later spreads win: a name defined in two groups silently takes the later definition.
 */
const IMPLEMENTED: Partial<Record<CallableName, CallableDefinition>> = {
  getBalance,
  claimDaily,
  getRetentionState,
  claimDailyChallenge,
  deleteAccount,
  updateProfile,
  ...MATCH_CALLABLES,
  ...NUMBER_CRACKER_CALLABLES,
  ...RANGE_CLASH_CALLABLES,
  ...ROOM_CALLABLES,
  ...QUEUE_CALLABLES,
};

export function createRegistry(
  overrides: Partial<Record<CallableName, CallableDefinition>> = {},
): CallableRegistry {
  const entries = CALLABLE_NAMES.map((name) => [
    name,
    overrides[name] ?? IMPLEMENTED[name] ?? notAvailable({ allowUnverified: name === 'deleteAccount' }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as CallableRegistry;
}

/** Whether a callable has its own handler yet (the rest answer "Not available yet"). */
export function isServed(name: CallableName): boolean {
  // Looks only at the built-in handlers; overrides given to createRegistry do not count.
  return IMPLEMENTED[name] !== undefined;
}

/**
 * A Set has no inherited keys, so a string such as "toString" is not taken for a callable.
 */
const NAMES: ReadonlySet<string> = new Set(CALLABLE_NAMES);

export function isCallableName(name: string): name is CallableName {
  return NAMES.has(name);
}
