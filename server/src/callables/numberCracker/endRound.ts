/*
 * Closes a round when a client reports its time is up, judging by server time. attempt runs one
 * transaction that answers, advances the match or asks for a wait; the handler sleeps outside the
 * transaction and then tries once more, without a further wait.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { z } from 'zod';

import { docId } from '../ids';
import { advanceLoaded } from '../../match/advanceMatch';
import { roundCloseAt } from '../../rules/numberCracker';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import type { CallableContext } from '../../core/context';
import { REPORT_WAIT_MAX_MS, withMatchOf } from '../match/matchTx';
import { numberCracker } from '../../match/modes';

async function attempt(ctx: CallableContext, matchId: string, expectedRound: number, mayWait: boolean) {
  let waitUntil: number | null = null;
  const result = await withMatchOf(ctx, matchId, numberCracker, async ({ tx, loaded, now }) => {
    const { match } = loaded.game;
    const processed = () => ({ result: ok({ alreadyProcessed: true }) });
    // With the match on round 3, a report for round 2 is already processed, while one for round 4
    // is refused below.
    if (match.status === 'ENDED' || expectedRound < match.currentRound) return processed();
    if (expectedRound > match.currentRound || match.phase === 'SELECTING') {
      return { result: fail(FAIL.WRONG_STATE) };
    }
    if (match.phase !== 'ROUND') return processed();

    const closeAt = roundCloseAt(loaded.game);
    if (now < closeAt) {
      // A first report 3,000 ms before the close waits; one 8,000 ms before it gets TOO_EARLY. The
      // empty success is dropped by the handler, which looks at waitUntil first.
      if (mayWait && closeAt - now <= REPORT_WAIT_MAX_MS) {
        waitUntil = closeAt;
        return { result: ok({}) };
      }
      return { result: fail(FAIL.TOO_EARLY) };
    }
    const advanced = await advanceLoaded(tx, ctx, loaded, now);
    return { result: ok({ alreadyProcessed: !advanced.changed }), wakes: advanced.wakes };
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would narrow waitUntil to null.
  return { result, waitUntil: waitUntil as number | null };
}

// Client clocks only prompt: a round closes at its deadline plus the grace on server time, so
// a fast device can never cut anyone's round short.
export const endRound = defineCallable({
  schema: z.object({ matchId: docId, expectedRound: z.number().int() }),
  async handler(ctx, { matchId, expectedRound }) {
    const first = await attempt(ctx, matchId, expectedRound, true);
    if (first.waitUntil === null) return first.result;
    await sleep(Math.max(0, first.waitUntil - ctx.clock.now()));
    // Loads the match afresh, so a round that was closed during the sleep answers
    // alreadyProcessed.
    return (await attempt(ctx, matchId, expectedRound, false)).result;
  },
});
