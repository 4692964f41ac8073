import { z } from 'zod';

import { docId } from '../ids';
import { advanceLoaded } from '../../match/advanceMatch';
import { tsMillis, type DocumentStore } from '../../store/port';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { withMatchOf } from '../match/matchTx';
import { numberCracker } from '../../match/modes';
import { peekPracticeMatch } from '../match/promptPeek';

const MIN_GAP_MS = 1_000;

// Per host (store): when each match last had an effective prompt.
const lastRun = new WeakMap<DocumentStore, Map<string, number>>();

function claimRun(store: DocumentStore, matchId: string, now: number): boolean {
  let runs = lastRun.get(store);
  if (!runs) lastRun.set(store, (runs = new Map()));
  const last = runs.get(matchId);
  if (last !== undefined && now - last < MIN_GAP_MS) return false;
  if (runs.size > 10_000) runs.clear();
  runs.set(matchId, now);
  return true;
}

// Only a prompt: the server plays the bots on its own schedule, so a lost call never stalls a match.
export const syncBotRound = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    // Most prompts come while nothing is due: answer those from a plain read.
    const peeked = await peekPracticeMatch(ctx, matchId, ['phase', 'nextDeadlineAt']);
    if (peeked && numberCracker.owns(peeked)) {
      const next = tsMillis(peeked.nextDeadlineAt);
      if (peeked.phase === 'ENDED' || (next !== undefined && next > ctx.clock.now())) return ok({});
    }
    return withMatchOf(ctx, matchId, numberCracker, async ({ tx, loaded, now }) => {
      if (loaded.game.match.roomType !== 'BOT_PRACTICE') return { result: fail(FAIL.WRONG_STATE) };
      if (!claimRun(ctx.store, matchId, now)) return { result: ok({}) };
      const advanced = await advanceLoaded(tx, ctx, loaded, now);
      return { result: ok({}), wakes: advanced.wakes };
    });
  },
});
