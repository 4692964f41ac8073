/*
 * Opens a friends' lobby with the caller as host and only seat. One transaction checks the
 * account, settings and balance, then either hands back the caller's recent identical room or
 * leaves his earlier offers and lobby, draws a code and writes the new room. The user document's
 * lobbyRoomId is set in the same transaction, and that pointer is how a repeated call finds the
 * room again. Wakes gathered inside are scheduled once the transaction is through.
 */
import type { UserPatch } from '../../core/documents';
import { z } from 'zod';

import { scheduleWakes, type Wake } from '../../match/commitStep';
import { coinsOf } from '../../core/money';
import { roomPath } from '../../match/paths';
import { allocateRoomCode } from '../../rooms/codes';
import { leaveEarlierOffers } from '../../rooms/entry';
import { firstFreeColor, leaveOtherLobby, lobbyFields, readLobby } from '../../rooms/lobby';
import { normalizeRoomSettings, sameSettings } from '../../rooms/settings';
import type { ModeId } from '@/constants/game';
import type { RoomDocument } from '@/vocabulary/documents';
import type { MatchSettings } from '../../rules/numberCracker';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../../store/port';
import { ensureAccount, userPath, walletPath } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { playerName } from '../match/practice';

/** A lobby remount or a timed-out answer within this long gets the same room back. */
const REPEAT_WINDOW_MS = 60_000;

/**
 * A missing wallet, or one without a numeric totalWins, counts as 0 wins.
 */
const totalWinsOf = (wallet: DocData | undefined) =>
  typeof wallet?.totalWins === 'number' ? wallet.totalWins : 0;

export const createRoom = defineCallable({
  schema: z.object({
    modeId: z.enum(['number-cracker', 'range-clash']),
    type: z.literal('FRIENDS'),
    settings: z.record(z.string(), z.unknown()),
  }),
  async handler(ctx, { modeId, settings: raw }) {
    const uid = ctx.identity.uid;
    const out = await ctx.store.runTransaction(async (tx) => {
      const none: (Wake | null)[] = [];
      const account = await ensureAccount(tx, ctx, { alsoRead: [walletPath(uid)] });
      if (!account.ok) return { result: fail(account.error), wakes: none };
      const settings = normalizeRoomSettings(modeId, raw, totalWinsOf(account.docs.get(walletPath(uid))));
      if (!settings) return { result: fail(FAIL.BAD_INPUT), wakes: none };
      // Only a check: this handler writes no debit, and startMatch compares the balance with the
      // fee again.
      if ((await coinsOf(tx, uid)) < settings.entryFee) return { result: fail(FAIL.NO_COINS), wakes: none };
      const now = ctx.clock.now();

      // Must come before the caller leaves his other lobby, because the room to hand back is that
      // very lobby.
      const repeat = await repeatedRoom(tx, account.user.lobbyRoomId, uid, modeId, settings, now);
      if (repeat) return { result: ok({ roomId: repeat.id, code: repeat.code, modeId }), wakes: none };

      const wakes = await leaveEarlierOffers(tx, ctx, uid, account.user, now);
      await leaveOtherLobby(tx, uid, account.user, null, now);

      const roomId = ctx.store.newId();
      const code = await allocateRoomCode(tx, ctx.rng, roomId, now);
      if (!code) {
        ctx.log.error('[rooms] no free room code after ten draws');
        return { result: fail(FAIL.INTERNAL), wakes: none };
      }
      const at = Timestamp.fromMillis(now);
      const photo = typeof account.user.photoURL === 'string' ? account.user.photoURL : '';
      // Seat times are plain milliseconds, unlike the room's createdAt. Without a photo the
      // avatarUrl key is left out rather than stored empty.
      const seat = {
        uid,
        displayName: await playerName(ctx, account.user.displayName),
        ...(photo ? { avatarUrl: photo } : {}),
        color: firstFreeColor([]),
        joinedAt: now,
        lastSeenAt: now,
      };
      tx.set(roomPath(roomId), {
        modeId,
        type: 'FRIENDS',
        status: 'LOBBY',
        code,
        settings: { ...settings },
        ...lobbyFields({ hostId: uid, seats: [seat] }, now),
        createdAt: at,
        closedAt: null,
      } satisfies RoomDocument<Timestamp>);
      // repeatedRoom and updateProfile both reach the lobby through this pointer, so it has to be
      // written together with the room.
      tx.update(userPath(uid), { lobbyRoomId: roomId, updatedAt: at } satisfies UserPatch);
      return { result: ok({ roomId, code, modeId }), wakes };
    });
    // Kept outside the transaction callback, so an attempt that is run again does not schedule its
    // wakes twice.
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});

/** The caller's own fresh, unchanged, still empty lobby, if he has one. */
async function repeatedRoom(
  tx: Transaction,
  lobbyRoomId: unknown,
  hostUid: string,
  modeId: ModeId,
  settings: MatchSettings,
  now: number,
): Promise<{ id: string; code: string } | null> {
  if (typeof lobbyRoomId !== 'string') return null;
  const room = (await tx.get(roomPath(lobbyRoomId))).data;
  if (!room || room.status !== 'LOBBY' || room.type !== 'FRIENDS' || room.modeId !== modeId) return null;
  const lobby = readLobby(room);
  // Stored settings go through the same normalizing as the new ones, so the two are compared in
  // one form; null here means no repeat.
  const stored = normalizeRoomSettings(modeId, room.settings as Record<string, unknown>, 0);
  // A room created at 100_000 is still fresh at 160_000 and no longer at 160_001. A missing
  // createdAt counts as 0, which makes the room old.
  const fresh = now - (tsMillis(room.createdAt) ?? 0) <= REPEAT_WINDOW_MS;
  if (lobby.hostId !== hostUid || lobby.seats.length !== 1 || !fresh || !stored) return null;
  return sameSettings(stored, settings) ? { id: lobbyRoomId, code: String(room.code) } : null;
}
