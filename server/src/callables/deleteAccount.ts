import type { UserPatch } from '../core/documents';
import { z } from 'zod';

import { scheduleWakes, type Wake } from '../match/commitStep';
import { isoWeekKey } from '../match/dayKeys';
import { declineOpenRematch } from '../match/rematch';
import { forfeitLiveMatch } from '../match/forfeit';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import { deletionRequestPath, ensureAccount, userPath } from '../core/bootstrap';
import { ALLTIME_BOARD_COLLECTIONS, WEEKLY_BOARD_COLLECTIONS } from '../core/paths';
import type { CallableContext } from '../core/context';
import { defineCallable } from './define';
import type { DeletionRequestDocument } from '@/vocabulary/documents';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { closeWaitingEntries } from '../queue/entries';
import { leaveOtherLobby } from '../rooms/lobby';

export const DELETION_PURGE_DAYS = 30;
const DAY_MS = 86_400_000;

const idsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : [];

/** The caller leaves every match he still plays in, as a forfeit. */
async function leaveEverything(
  tx: Transaction,
  ctx: CallableContext,
  user: DocData,
  now: number,
): Promise<(Wake | null)[]> {
  const uid = ctx.identity.uid;
  const live = new Set([...idsOf(user.liveMatchIds), ...idsOf([user.activeBotMatchId])]);
  const wakes: (Wake | null)[] = [];
  for (const matchId of live) wakes.push(await forfeitLiveMatch(tx, ctx, matchId, now));
  wakes.push(await declineOpenRematch(tx, ctx, uid, user, now));
  await leaveOtherLobby(tx, uid, user, null, now);
  await closeWaitingEntries(tx, user, 'LEFT', now);
  return wakes;
}

/**
 * Takes the request and disables the account at once; the data is purged DELETION_PURGE_DAYS
 * later. A repeat, or a retry after a failed disable, only disables again.
 */
export const deleteAccount = defineCallable({
  schema: z.object({}),
  allowUnverified: true,
  async handler(ctx) {
    const uid = ctx.identity.uid;
    // Weekly entries are keyed by week as well; inside the transaction only point reads are allowed.
    const weekly = await Promise.all(
      WEEKLY_BOARD_COLLECTIONS.map((collection) =>
        ctx.store.query({ collection, where: [{ field: 'uid', op: '==', value: uid }] }),
      ),
    );

    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx, { allowDisabled: true });
      if (!account.ok) return { result: fail(account.error), wakes: [] as (Wake | null)[] };
      if (account.user.deletionRequestedAt != null) return { result: ok({}), wakes: [] };

      const now = ctx.clock.now();
      const at = Timestamp.fromMillis(now);
      const wakes = await leaveEverything(tx, ctx, account.user, now);

      // After the forfeits, whose settlement may have written this week's entries.
      const week = isoWeekKey(now);
      const boards = new Set([
        ...weekly.flat().map((snap) => snap.path),
        ...WEEKLY_BOARD_COLLECTIONS.map((c) => `${c}/${week}_${uid}`),
        ...ALLTIME_BOARD_COLLECTIONS.map((c) => `${c}/${uid}`),
      ]);
      for (const path of boards) tx.delete(path);

      tx.update(userPath(uid), { deletionRequestedAt: at, updatedAt: at } satisfies UserPatch);
      tx.set(deletionRequestPath(uid), {
        requestedAt: at,
        purgeAfter: Timestamp.fromMillis(now + DELETION_PURGE_DAYS * DAY_MS),
        status: 'PENDING',
      } satisfies DeletionRequestDocument<Timestamp>);
      return { result: ok({}), wakes };
    });
    scheduleWakes(ctx, out.wakes);
    if (!out.result.success) return out.result;

    try {
      await ctx.authAdmin.setDisabled(uid, true);
    } catch (err) {
      // The request stays recorded; the next call resumes here.
      ctx.log.error('[deleteAccount] disabling the account failed', {
        uid,
        err: err instanceof Error ? err.message : String(err),
      });
      return fail(FAIL.DELETE_DISABLE_FAILED);
    }
    ctx.log.info('[deleteAccount] deletion requested, account disabled', { uid });
    return ok({});
  },
});
