import { setTimeout as sleep } from 'node:timers/promises';

import { z } from 'zod';

import { docId } from '../ids';
import { advanceRcInTx } from '../../rangeClash/advance';
import { botToMove } from '../../rules/rangeClash';
import type { DocumentStore } from '../../store/port';
import type { CallableContext } from '../context';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '../failures';
import { REPORT_WAIT_MAX_MS } from '../match/endRound';
import { withRcMatch } from './rcMatchTx';

// Per host (store): bot turns a prompt is already waiting for, so repeats are absorbed.
const waiting = new WeakMap<DocumentStore, Set<string>>();

function waitingSet(store: DocumentStore): Set<string> {
  let set = waiting.get(store);
  if (!set) waiting.set(store, (set = new Set()));
  return set;
}

/** Plays the bot's turn when its move time has come; says how long to wait when it is close. */
async function attempt(ctx: CallableContext, matchId: string, mayWait: boolean) {
  let wait: { until: number; turn: number } | null = null;
  const result = await withRcMatch(ctx, matchId, async ({ tx, loaded, now }) => {
    const { match } = loaded.game;
    if (match.roomType !== 'BOT_PRACTICE') return { result: fail(FAIL.WRONG_STATE) };
    if (!botToMove(match)) return { result: ok({}) };
    const moveAt = match.botMoveAt ?? now;
    if (now < moveAt) {
      if (mayWait && moveAt - now <= REPORT_WAIT_MAX_MS) {
        wait = { until: moveAt, turn: match.rangeState.turnNumber ?? 0 };
      }
      return { result: ok({}) };
    }
    const advanced = (await advanceRcInTx(tx, ctx, matchId, now))!;
    return { result: ok({}), wakes: advanced.wakes };
  });
  return { result, wait: wait as { until: number; turn: number } | null };
}

// Only a prompt: the server plays the bot on its own schedule, so a lost call never stalls a duel.
export const syncBotRangeTurn = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    const first = await attempt(ctx, matchId, true);
    if (!first.wait) return first.result;
    const key = `${matchId}:${first.wait.turn}`;
    const pending = waitingSet(ctx.store);
    if (pending.has(key)) return first.result;
    pending.add(key);
    try {
      await sleep(Math.max(0, first.wait.until - ctx.clock.now()));
      return (await attempt(ctx, matchId, false)).result;
    } finally {
      pending.delete(key);
    }
  },
});
