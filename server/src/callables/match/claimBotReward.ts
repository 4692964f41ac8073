/*
 * Tells the winner of an ended practice match what reward is stored on it, once. Inside
 * withAnyMatch's transaction it checks the match and the stored record, marks the record reported
 * through commitStep and answers its amount; a repeated claim gets BOT_REPEAT.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { commitStep } from '../../match/commitStep';
import { defineCallable } from '../define';
import type { PracticeRewardRecord } from '@/vocabulary/documents';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { withAnyMatch } from './matchTx';

// The reward was paid (or capped) by the transaction that ended the match; this only reports it.
export const claimBotReward = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    return withAnyMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const { match } = loaded.game;
      const winner = match.rankings.find((r) => r.rank === 1);
      if (match.roomType !== 'BOT_PRACTICE' || match.status !== 'ENDED' || winner?.uid !== ctx.identity.uid) {
        return { result: fail(FAIL.WRONG_STATE) };
      }
      const reward = loaded.doc.botReward as Partial<PracticeRewardRecord> | undefined;
      if (!reward || reward.uid !== ctx.identity.uid) {
        return { result: fail(FAIL.WRONG_STATE) };
      }
      // Comes before the reported check and leaves the record unmarked, so asking again about a
      // capped reward gives BOT_CAP again.
      if (reward.status === 'CAPPED') return { result: fail(FAIL.BOT_CAP) };
      if (reward.reported) return { result: fail(FAIL.BOT_REPEAT) };
      // An empty step: the game is the loaded one and there are no effects, so the reported mark
      // is what this call adds to the commit.
      const unchanged = { game: loaded.game, effects: [], changed: false };
      // The stored record is carried over as it is, marked reported.
      const reported = { ...reward, reported: true } as PracticeRewardRecord;
      await commitStep(tx, ctx, loaded, unchanged, now, { botReward: reported });
      return { result: ok({ reward: reward.amount ?? 0 }) };
    });
  },
});
