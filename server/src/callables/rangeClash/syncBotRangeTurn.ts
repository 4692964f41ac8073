import { setTimeout as sleep } from 'node:timers/promises';

import { z } from 'zod';

import { docId } from '../ids';
import { advanceLoaded } from '../../match/advanceMatch';
import { botToMove } from '../../rules/rangeClash';
import { tsMillis, type DocData, type DocumentStore } from '../../store/port';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { peekPracticeMatch } from '../match/promptPeek';
import { REPORT_WAIT_MAX_MS, withMatchOf } from '../match/matchTx';
import { rangeClash } from '../../match/modes';

// Per host (store): bot turns a prompt is already waiting for, so repeats are absorbed.
const waiting = new WeakMap<DocumentStore, Set<string>>();

function waitingSet(store: DocumentStore): Set<string> {
  let set = waiting.get(store);
  if (!set) waiting.set(store, (set = new Set()));
  return set;
}

type Wait = { until: number; turn: number };

/** Plays the bot's turn when its move time has come; says how long to wait when it is close. */
async function attempt(ctx: CallableContext, matchId: string, mayWait: boolean) {
  let wait: Wait | null = null;
  const result = await withMatchOf(ctx, matchId, rangeClash, async ({ tx, loaded, now }) => {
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
    const advanced = await advanceLoaded(tx, ctx, loaded, now);
    return { result: ok({}), wakes: advanced.wakes };
  });
  return { result, wait: wait as Wait | null };
}

/**
 * What a plain read of the duel says: nothing to do, a bot move to wait for, or null when only
 * the transaction can tell (the move is due, or the read was not conclusive).
 */
function peekedTurn(doc: DocData, now: number): 'idle' | Wait | null {
  const range = (doc.rangeState ?? {}) as { currentTurnUid?: unknown; turnNumber?: unknown };
  const players = doc.players as { uid?: unknown; isBot?: unknown }[];
  const mover = players.find((p) => p?.uid === range.currentTurnUid);
  if (doc.phase !== 'TURN' || !mover?.isBot) return 'idle';
  const moveAt = tsMillis(doc.botMoveAt);
  if (moveAt === undefined || now >= moveAt) return null;
  if (moveAt - now > REPORT_WAIT_MAX_MS) return 'idle';
  return { until: moveAt, turn: typeof range.turnNumber === 'number' ? range.turnNumber : 0 };
}

// Only a prompt: the server plays the bot on its own schedule, so a lost call never stalls a duel.
export const syncBotRangeTurn = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    // Most prompts come while nothing is due: answer those, or start waiting, from a plain read.
    const peeked = await peekPracticeMatch(ctx, matchId, ['phase', 'rangeState', 'botMoveAt']);
    const seen = peeked && rangeClash.owns(peeked) ? peekedTurn(peeked, ctx.clock.now()) : null;
    if (seen === 'idle') return ok({});
    const first = seen ? { result: ok({}), wait: seen } : await attempt(ctx, matchId, true);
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
