import { z } from 'zod';

import { commitStep, scheduleWakes, type Wake } from '../../match/commitStep';
import { loadMatch } from '../../match/ncDocs';
import { closeWaitingEntry, queueEntryPath } from '../../queue/bucket';
import { queueIdsOf } from '../../queue/entries';
import { WITHDRAW_QUEUE_MS } from '../../queue/queueRules';
import { commitRcStep } from '../../rangeClash/commit';
import { loadRcMatch } from '../../rangeClash/rcDocs';
import { canWithdraw, withdrawPlayer } from '../../rules/numberCracker';
import { canWithdraw as canWithdrawFromDuel, withdrawFromDuel } from '../../rules/rangeClash';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { fail, ok } from '../../../../vocabulary/failures';

/** What leaving needs of the match an entry was paired into, whatever its mode. */
interface PairedMatch {
  myStatus: string | undefined;
  canWithdraw: boolean;
  withdraw(): Promise<Wake | null | 'refused'>;
}

async function pairedMatch(
  tx: Transaction,
  ctx: CallableContext,
  matchId: string,
  now: number,
): Promise<PairedMatch | null> {
  const uid = ctx.identity.uid;
  const nc = await loadMatch(tx, matchId);
  if (nc) {
    return {
      myStatus: nc.game.match.players.find((p) => p.uid === uid)?.status,
      canWithdraw: canWithdraw(nc.game, uid),
      async withdraw() {
        const outcome = withdrawPlayer(nc.game, uid, now, ctx.rng);
        return outcome.ok ? commitStep(tx, ctx, nc, outcome, now) : 'refused';
      },
    };
  }
  const rc = await loadRcMatch(tx, matchId);
  if (!rc) return null;
  return {
    myStatus: rc.game.match.players.find((p) => p.uid === uid)?.status,
    canWithdraw: canWithdrawFromDuel(rc.game, uid),
    async withdraw() {
      const outcome = withdrawFromDuel(rc.game, uid, now, ctx.rng);
      return outcome.ok ? commitRcStep(tx, ctx, rc, outcome, now) : 'refused';
    },
  };
}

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
  const match = await pairedMatch(tx, ctx, entry.matchId, now);
  if (!match || match.myStatus === undefined) return none;
  const at = Timestamp.fromMillis(now);
  if (match.myStatus === 'DISCONNECTED') {
    tx.update(path, { status: 'LEFT', updatedAt: at });
    return { changed: true, wake: null };
  }
  const matchedAt = tsMillis(entry.matchedAt);
  if (matchedAt === undefined || now - matchedAt > WITHDRAW_QUEUE_MS || !match.canWithdraw) return none;
  const wake = await match.withdraw();
  if (wake === 'refused') return none;
  tx.update(path, { status: 'LEFT', updatedAt: at });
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
        if (!entry || entry.uid !== ctx.identity.uid) continue;
        if (entry.status === 'WAITING') {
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
