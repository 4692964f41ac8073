import type { CallableResult } from '@/vocabulary/callables';
import type { RoomDocument, RoomSeat } from '@/vocabulary/documents';
import { scheduleWakes, type Wake } from '../../match/commitStep';
import { createMatch } from '../../match/createMatch';
import { forfeitLiveMatch } from '../../match/forfeit';
import type { MatchMode } from '../../match/modes';
import { roomPath } from '../../match/paths';
import { declineOpenRematch } from '../../match/rematch';
import { closeWaitingEntries } from '../../queue/entries';
import { SEAT_COLORS } from '../../rooms/lobby';
import { displayNameOrNull } from '../../rules/displayName';
import type { BotDifficulty, MatchSettings } from '../../rules/numberCracker';
import { Timestamp } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { fail, ok } from '@/vocabulary/failures';

export const BOT_NAMES = ['Byte', 'Pixel', 'Nova'] as const;

/** users.displayName, else the account record's name (set after sign-up), else "Player". */
export async function playerName(ctx: CallableContext, stored: unknown): Promise<string> {
  const own = displayNameOrNull(stored);
  if (own !== null) return own;
  const record = await ctx.authAdmin.getUser(ctx.identity.uid);
  return displayNameOrNull(record?.displayName) ?? 'Player';
}

export interface NewPractice {
  mode: MatchMode;
  /** Normalized, free: one seat for the caller, the others for bots. */
  settings: MatchSettings;
  difficulty: BotDifficulty;
  /** What the mode's answer adds to the common one. */
  answer?: Record<string, unknown>;
}

/**
 * A practice match of any mode and its room, in one transaction: the caller's unfinished
 * practice match is forfeited, his open rematch declined and his waiting search closed first.
 */
export async function startPractice(ctx: CallableContext, practice: NewPractice): Promise<CallableResult> {
  const { mode, settings, difficulty } = practice;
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
    const bots = Array.from({ length: settings.maxPlayers - 1 }, (_, i) => `bot_${i + 1}`);
    const created = await createMatch(tx, ctx, {
      modeId: mode.id,
      roomId,
      roomType: 'BOT_PRACTICE',
      settings,
      seats: [{ uid, isBot: false }, ...bots.map((b) => ({ uid: b, isBot: true }))],
      botDifficulty: difficulty,
      now,
    });
    if (!created.ok) return { result: fail(created.error), wakes };
    wakes.push(created.wake);

    const name = await playerName(ctx, account.user.displayName);
    const photo = typeof account.user.photoURL === 'string' ? account.user.photoURL : null;
    const seat = (id: string, i: number, displayName: string): RoomSeat<Timestamp> => ({
      uid: id,
      displayName,
      ...(i === 0 && photo ? { avatarUrl: photo } : {}),
      color: SEAT_COLORS[i],
      isHost: i === 0,
      isReady: true,
      joinedAt: at,
      lastSeenAt: at,
    });
    tx.set(roomPath(roomId), {
      modeId: mode.id,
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
    } satisfies RoomDocument<Timestamp>);

    const playerNames: Record<string, string> = { [uid]: name };
    bots.forEach((b, i) => (playerNames[b] = BOT_NAMES[i]));
    return {
      result: ok({
        roomId,
        matchId: created.matchId,
        settings,
        playerNames,
        playerAvatars: photo ? { [uid]: photo } : {},
        ...practice.answer,
      }),
      wakes,
    };
  });
  scheduleWakes(ctx, out.wakes);
  return out.result;
}
