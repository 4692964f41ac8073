/*
 * Ends the caller's searches without needing a queue id: it goes through the entries listed on the
 * user, closes waiting ones and tries to withdraw from matched ones. All of it happens in one
 * transaction, and `left` tells whether at least one entry changed. Having nothing to leave is
 * still a success, with `left` false.
 */
import type { QueueEntryPatch } from '../../core/documents';
import { z } from 'zod';

import { commitStep, scheduleWakes, type Wake } from '../../match/commitStep';
import { loadAnyMatch } from '../../match/modes';
import { closeWaitingEntry, queueEntryPath } from '../../queue/bucket';
import { queueIdsOf } from '../../queue/entries';
import { WITHDRAW_QUEUE_MS } from '../../queue/queueRules';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';

/**
 * A matched entry: a refunded withdrawal right after the match, before any secret; LEFT alone for a
 * player who already forfeited; otherwise the match stands (leaving it goes through leaveRoom).
 */
async function leaveMatchedEntry(
  tx: Transaction,
  ctx: CallableContext,
  path: string,
  entry: DocData,
  now: number,
): Promise<{ changed: boolean; wake: Wake | null }> {
  const none = { changed: false, wake: null };
  if (typeof entry.matchId !== 'string') return none;
  const loaded = await loadAnyMatch(tx, entry.matchId);
  const uid = ctx.identity.uid;
  // Undefined both when the match is gone and when the caller isn't among its players; either way
  // the entry stays untouched.
  const myStatus = loaded?.game.match.players.find((p) => p.uid === uid)?.status;
  if (!loaded || myStatus === undefined) return none;
  const at = Timestamp.fromMillis(now);
  // The player is already out of the match, so only the queue entry is updated and no game step is
  // committed.
  if (myStatus === 'DISCONNECTED') {
    tx.update(path, { status: 'LEFT', updatedAt: at } satisfies QueueEntryPatch);
    return { changed: true, wake: null };
  }
  const { game, mode } = loaded;
  const matchedAt = tsMillis(entry.matchedAt);
  // The window includes its end: a withdrawal exactly WITHDRAW_QUEUE_MS after matching still
  // passes. An entry without a match time never qualifies, and the mode has its own say.
  if (matchedAt === undefined || now - matchedAt > WITHDRAW_QUEUE_MS || !mode.canWithdraw(game, uid))
    return none;
  const outcome = mode.withdraw(game, uid, now, ctx.rng);
  if (!outcome.ok) return none;
  // The game step and the entry's LEFT status share the transaction, so neither is stored without
  // the other.
  const wake = await commitStep(tx, ctx, loaded, outcome, now);
  tx.update(path, { status: 'LEFT', updatedAt: at } satisfies QueueEntryPatch);
  ctx.log.info('[queue] withdrawn right after matching', { matchId: entry.matchId });
  return { changed: true, wake };
}

export const leaveQueue = defineCallable({
  schema: z.object({}).loose(),
  async handler(ctx) {
    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wakes: [] as (Wake | null)[] };
      const now = ctx.clock.now();
      const wakes: (Wake | null)[] = [];
      let left = false;
      const snaps = await tx.getAll(queueIdsOf(account.user).map(queueEntryPath));
      for (const snap of snaps) {
        const entry = snap.data;
        // Listed ids may point to entries that no longer exist; those are skipped.
        if (!entry || entry.uid !== ctx.identity.uid) continue;
        if (entry.status === 'WAITING') {
          // The call stands before `|| left` on purpose: the other way round, one success would
          // short-circuit and leave later entries open.
          left = (await closeWaitingEntry(tx, { path: snap.path, data: entry }, 'LEFT', now)) || left;
        } else if (entry.status === 'MATCHED') {
          const done = await leaveMatchedEntry(tx, ctx, snap.path, entry, now);
          wakes.push(done.wake);
          left = done.changed || left;
        }
      }
      return { result: ok({ left }), wakes };
    });
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
