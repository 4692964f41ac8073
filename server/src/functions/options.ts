import { defineInt } from 'firebase-functions/params';

import type { CallableName } from '@/vocabulary/callables';

export const REGION = 'us-central1';
/** The task queue function that wakes matches at their deadlines. */
export const TASK_QUEUE = 'matchTimers';
/** The task queue function that builds the leaderboard summary early after a settlement. */
export const SUMMARY_REFRESH_QUEUE = 'leaderboardRefresh';

/**
 * Warm instances kept for each match-clock callable and the match timers, set at deploy time
 * (`QUORVANE_MIN_INSTANCES`). Each one is billed while idle, so the default is none.
 */
export const MIN_INSTANCES = defineInt('MIN_INSTANCES', {
  default: 0,
  description: 'Warm instances of each match-clock function (each is billed while idle)',
});

/**
 * Callables that run while a match clock is ticking: a cold start of seconds would eat the
 * close grace, so these get the warm instances when MIN_INSTANCES asks for any.
 */
export const GAME_CALLABLES: ReadonlySet<CallableName> = new Set<CallableName>([
  'startMatch',
  'selectNumber',
  'selectRangeNumber',
  'endSelection',
  'submitGuess',
  'submitRangeGuess',
  'endRound',
  'endRangeTurn',
  'syncBotRound',
  'syncBotRangeTurn',
  'sendEmote',
  'leaveRoom',
  'requestRematch',
]);

export const SCHEDULES = {
  /** Backstop for lost wake-ups, the queue's expiries and pairing, and due rooms. */
  sweeper: 'every 1 minutes',
  leaderboardRebuild: 'every 10 minutes',
  /** Account purge and old matches, rooms and queue entries. */
  housekeeping: 'every 24 hours',
} as const;
