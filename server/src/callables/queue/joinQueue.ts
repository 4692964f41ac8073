/*
 * Starts a quick-match search and tries to pair it at once. The request is parsed first, then one
 * transaction checks the fee tier and the coins, gives up the player's other engagements, writes
 * the new entry and runs a pairing pass. One BucketSession carries the closing of old entries, the
 * new entry and the pairing, and is saved once at the end. No coins are taken in this handler
 * itself; it only compares the balance.
 */
import type { UserPatch } from '../../core/documents';
import { z } from 'zod';

import { FEE_CONTEXT, FEE_TIERS, isLocked } from '@/constants/feeTiers';
import { scheduleWakes, type Wake } from '../../match/commitStep';
import { declineOpenRematch } from '../../match/rematch';
import { BucketSession, queueEntryPath } from '../../queue/bucket';
import { leaveOtherLobby } from '../../rooms/lobby';
import { closeWaitingEntries, queueIdsOf } from '../../queue/entries';
import { pairBucket } from '../../queue/pairing';
import { MAX_QUEUE_IDS, parseQueueRequest } from '../../queue/queueRules';
import { Timestamp } from '../../store/port';
import { ensureAccount, userPath, walletPath } from '../../core/bootstrap';
import { defineCallable } from '../define';
import type { QueueEntryDocument } from '@/vocabulary/documents';
import { fail, FAIL, ok } from '@/vocabulary/failures';

export const joinQueue = defineCallable({
  schema: z.object({ modeId: z.unknown(), entryFee: z.unknown() }).loose(),
  invalidInput: FAIL.BAD_QUEUE,
  async handler(ctx, payload) {
    const request = parseQueueRequest(payload);
    if (!request) return fail(FAIL.BAD_QUEUE);
    const uid = ctx.identity.uid;

    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx, { alsoRead: [walletPath(uid)] });
      if (!account.ok) return { result: fail(account.error), wakes: [] as (Wake | null)[] };
      const now = ctx.clock.now();
      const wallet = account.docs.get(walletPath(uid));
      const wins = typeof wallet?.totalWins === 'number' ? wallet.totalWins : 0;
      // The `!` relies on parseQueueRequest accepting only fees listed in FEE_TIERS; keep the two
      // in step.
      const tier = FEE_TIERS.find((t) => t.amount === request.entryFee)!;
      if (isLocked(tier, FEE_CONTEXT.MATCHMAKING, wins)) return { result: fail(FAIL.TIER_LOCKED), wakes: [] };
      const coins = typeof wallet?.coins === 'number' ? wallet.coins : 0;
      if (coins < request.entryFee) return { result: fail(FAIL.NO_COINS), wakes: [] };

      // The steps that give up a rematch, lobby seat or older search start here, after every
      // refusal, so a rejected join costs the player none of them.
      const wakes: (Wake | null)[] = [await declineOpenRematch(tx, ctx, uid, account.user, now)];
      // One live seat per player: a search takes him out of the lobby he sat in.
      await leaveOtherLobby(tx, uid, account.user, null, now);
      const bucket = await BucketSession.open(tx, request.bucketKey);
      // One search per player: older waiting entries (this bucket's too) give way to this one.
      await closeWaitingEntries(tx, account.user, 'SUPERSEDED', now, bucket);

      const queueId = ctx.store.newId();
      const at = Timestamp.fromMillis(now);
      // Added after the older entries are closed, so the new search isn't closed with them.
      bucket.add({ queueId, uid, settingsKey: request.settingsKey, joinedAt: now });
      tx.set(queueEntryPath(queueId), {
        uid,
        status: 'WAITING',
        modeId: request.modeId,
        entryFee: request.entryFee,
        settings: { ...request.settings },
        bucketKey: request.bucketKey,
        settingsKey: request.settingsKey,
        queuedCount: 1,
        maxPlayers: request.target,
        createdAt: at,
        lastPolledAt: at,
        updatedAt: at,
      } satisfies QueueEntryDocument<Timestamp>);
      // The new id goes last and the oldest ids drop off beyond MAX_QUEUE_IDS. Polling treats the
      // last id as the player's current search, so the order matters.
      tx.update(userPath(uid), {
        queueIds: [...queueIdsOf(account.user), queueId].slice(-MAX_QUEUE_IDS),
        updatedAt: at,
      } satisfies UserPatch);

      const paired = await pairBucket(tx, ctx, bucket, now);
      wakes.push(...paired.wakes);
      // Saved after pairing so that the stored bucket reflects both the join and the pass.
      await bucket.save(now);
      const found = paired.matched.get(queueId);
      const base = { queueId, targetPlayers: request.target };
      if (found) {
        // One pass can form several matches, so only entries sharing this match count: with two
        // entries in one match and three in another, a player in the first gets 2.
        const queuedCount = [...paired.matched.values()].filter((m) => m.matchId === found.matchId).length;
        return { result: ok({ matched: true, ...base, queuedCount, ...found }), wakes };
      }
      return { result: ok({ matched: false, ...base, queuedCount: bucket.queuedCount() }), wakes };
    });
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
