/*
 * Handles a client's report that a turn's time is up. Each attempt compares the reported turn with
 * the stored one and advances the match only once its close time has come. A report that is
 * slightly early is held and tried once more, with the sleep between two transactions so that none
 * stays open meanwhile.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { z } from 'zod';

import { docId } from '../ids';
import { advanceLoaded } from '../../match/advanceMatch';
import { turnCloseAt } from '../../rules/rangeClash';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { REPORT_WAIT_MAX_MS, withMatchOf } from '../match/matchTx';
import { rangeClash } from '../../match/modes';

async function attempt(ctx: CallableContext, matchId: string, expectedTurn: number, mayWait: boolean) {
  let waitUntil: number | null = null;
  const result = await withMatchOf(ctx, matchId, rangeClash, async ({ tx, loaded, now }) => {
    const { match } = loaded.game;
    if (match.status === 'ENDED') return { result: ok({ ended: true, alreadyProcessed: true }) };
    // Outside the TURN phase the turn counts as 0, so a report for turn 3 is refused there. During
    // turn 4, a report for 3 is already processed and one for 5 is refused.
    const turn = match.phase === 'TURN' ? (match.rangeState.turnNumber ?? 0) : 0;
    if (expectedTurn < turn) return { result: ok({ ended: false, alreadyProcessed: true }) };
    if (expectedTurn > turn) return { result: fail(FAIL.WRONG_STATE) };

    const closeAt = turnCloseAt(match);
    if (now < closeAt) {
      // Only a gap within REPORT_WAIT_MAX_MS is worth holding the call for; a longer one is
      // answered at once.
      if (mayWait && closeAt - now <= REPORT_WAIT_MAX_MS) waitUntil = closeAt;
      return { result: ok({ ended: false, alreadyProcessed: false }) };
    }
    const advanced = await advanceLoaded(tx, ctx, loaded, now);
    return {
      result: ok({ ended: advanced.match.status === 'ENDED', alreadyProcessed: !advanced.changed }),
      wakes: advanced.wakes,
    };
  });
  // The cast is needed because TypeScript doesn't see the assignment inside the callback and would
  // narrow the value to null.
  return { result, waitUntil: waitUntil as number | null };
}

// Client clocks only prompt: a turn times out at its deadline plus the grace on server time, so a
// fast device never cuts the other player's turn; an early report closes nothing.
export const endRangeTurn = defineCallable({
  schema: z.object({ matchId: docId, expectedTurn: z.number().int() }),
  async handler(ctx, { matchId, expectedTurn }) {
    const first = await attempt(ctx, matchId, expectedTurn, true);
    if (first.waitUntil === null) return first.result;
    await sleep(Math.max(0, first.waitUntil - ctx.clock.now()));
    return (await attempt(ctx, matchId, expectedTurn, false)).result;
  },
});
