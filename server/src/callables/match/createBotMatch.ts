/*
 * Starts a number-cracker practice match against bots and its room, in one transaction. It first
 * clears what the caller left open (a live practice match, a rematch, a waiting search), then
 * creates the match, writes the room pointing at it and answers the ids, settings, names and
 * avatar. Wake-ups gathered along the way travel out with the result and are scheduled once the
 * transaction has returned.
 */
import { z } from 'zod';

import { scheduleWakes, type Wake } from '../../match/commitStep';
import { createMatch } from '../../match/createMatch';
import { roomPath } from '../../match/paths';
import { declineOpenRematch } from '../../match/rematch';
import { forfeitLiveMatch } from '../../match/forfeit';
import { normalizeNcSettings } from '../../match/settings';
import { displayNameOrNull } from '../../rules/displayName';
import { Timestamp, type WriteData } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '../../../../vocabulary/failures';
import { closeWaitingEntries } from '../../queue/entries';

/**
 * Bot number i takes the i-th name, so three names cover the bots of a four-player match.
 */
export const BOT_NAMES = ['Byte', 'Pixel', 'Nova'] as const;
const SEAT_COLORS = ['BLUE', 'PURPLE', 'GREEN', 'YELLOW'] as const;

/** users.displayName, else the account record's name (set after sign-up), else "Player". */
export async function playerName(ctx: CallableContext, stored: unknown): Promise<string> {
  const own = displayNameOrNull(stored);
  if (own !== null) return own;
  const record = await ctx.authAdmin.getUser(ctx.identity.uid);
  return displayNameOrNull(record?.displayName) ?? 'Player';
}

export const createBotMatch = defineCallable({
  schema: z.object({
    modeId: z.literal('number-cracker'),
    settings: z.record(z.string(), z.unknown()),
    difficulty: z.enum(['EASY', 'NORMAL', 'HARD', 'EXPERT']),
  }),
  async handler(ctx, { settings: rawSettings, difficulty }) {
    // Practice is always free, whatever fee was sent.
    const settings = normalizeNcSettings(rawSettings, 0);
    if (!settings) return fail(FAIL.BAD_INPUT);
    const uid = ctx.identity.uid;

    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wakes: [] as (Wake | null)[] };
      const now = ctx.clock.now();
      const at = Timestamp.fromMillis(now);
      const wakes: (Wake | null)[] = [];

      // One live practice match per player, of either mode: the unfinished one is forfeited first.
      const previous = account.user.activeBotMatchId;
      if (typeof previous === 'string') wakes.push(await forfeitLiveMatch(tx, ctx, previous, now));
      wakes.push(await declineOpenRematch(tx, ctx, uid, account.user, now));
      // A search left waiting must not pair a player who went to practice.
      await closeWaitingEntries(tx, account.user, 'LEFT', now);

      const roomId = ctx.store.newId();
      // One seat is the caller's: maxPlayers 4 gives bot_1, bot_2 and bot_3, maxPlayers 2 gives
      // bot_1 alone.
      const bots = Array.from({ length: settings.maxPlayers - 1 }, (_, i) => `bot_${i + 1}`);
      const created = await createMatch(tx, ctx, {
        roomId,
        roomType: 'BOT_PRACTICE',
        settings,
        seats: [{ uid, isBot: false }, ...bots.map((b) => ({ uid: b, isBot: true }))],
        botDifficulty: difficulty,
        now,
      });
      // Returned, not thrown, with the wakes gathered so far: the clearing steps above have
      // already run, and their wakes are still scheduled.
      if (!created.ok) return { result: fail(created.error), wakes };
      wakes.push(created.wake);

      const name = await playerName(ctx, account.user.displayName);
      const photo = typeof account.user.photoURL === 'string' ? account.user.photoURL : null;
      // Seat 0 is the caller: the host, and the one seat that can carry an avatar. Without a photo
      // the avatarUrl key is left out altogether, not set to undefined.
      const seat = (id: string, i: number, displayName: string): WriteData => ({
        uid: id,
        displayName,
        ...(i === 0 && photo ? { avatarUrl: photo } : {}),
        color: SEAT_COLORS[i],
        isHost: i === 0,
        isReady: true,
        joinedAt: at,
        lastSeenAt: at,
      });
      // SELECTING together with a string matchId is what leaveRoom looks for to treat a leave as
      // leaving a live match. playerIds holds the caller alone; the bots appear only in players.
      tx.set(roomPath(roomId), {
        modeId: 'number-cracker',
        type: 'BOT_PRACTICE',
        status: 'SELECTING',
        code: '',
        hostId: uid,
        settings: { ...settings },
        matchId: created.matchId,
        players: [seat(uid, 0, name), ...bots.map((b, i) => seat(b, i + 1, BOT_NAMES[i]))],
        playerIds: [uid],
        sweepAt: null,
        createdAt: at,
        updatedAt: at,
      });

      const playerNames: Record<string, string> = { [uid]: name };
      // Same index as the seats, so the answer and the room name each bot alike: bot_2 is Pixel in
      // both.
      bots.forEach((b, i) => (playerNames[b] = BOT_NAMES[i]));
      return {
        result: ok({
          roomId,
          matchId: created.matchId,
          settings,
          playerNames,
          playerAvatars: photo ? { [uid]: photo } : {},
        }),
        wakes,
      };
    });
    // Uses the list the transaction returned, so a transaction that throws schedules nothing here.
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
