import type { UserPatch } from '../core/documents';
import { userPath } from '../core/bootstrap';
import type { CallableServices } from '../core/context';
import { FAIL } from '@/vocabulary/failures';
import type { BotDifficulty, MatchSettings, RoomType } from '../rules/numberCracker';
import type { ModeId } from '@/constants/game';
import type { ServerError } from '@/vocabulary/callables';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import { commitStep, type Wake } from './commitStep';
import { takeEntryFees } from '../core/money';
import { modeById } from './modes';

export interface NewMatch {
  /** Number Cracker unless told. */
  modeId?: ModeId;
  roomId: string;
  roomType: RoomType;
  /** Normalized by the mode; the entry fee is what every human pays now (0 in practice). */
  settings: MatchSettings;
  /** Seat order, humans first. */
  seats: { uid: string; isBot: boolean }[];
  botDifficulty?: BotDifficulty;
  previousMatchId?: string;
  now: number;
}

export type CreatedMatch =
  { ok: true; matchId: string; wake: Wake | null } | { ok: false; error: ServerError; uid: string };

/**
 * The one way a match is born (practice, friends, quick match, rematch): every
 * balance is checked before anything is written, then fees are taken (fee_{matchId}), the match
 * and the bots' secrets are written and each human's live matches gain it. The room is the caller's.
 */
export async function createMatch(
  tx: Transaction,
  services: CallableServices,
  input: NewMatch,
): Promise<CreatedMatch> {
  const humans = input.seats.filter((s) => !s.isBot).map((s) => s.uid);
  const fee = input.roomType === 'BOT_PRACTICE' ? 0 : input.settings.entryFee;
  const users = await tx.getAll(humans.map(userPath));
  const matchId = services.store.newId();
  const fees = await takeEntryFees(tx, matchId, humans, fee, input.now);
  if (!fees.ok) return { ok: false, error: FAIL.NO_COINS, uid: fees.uid };
  const mode = modeById(input.modeId);
  const step = mode.create(
    {
      roomId: input.roomId,
      roomType: input.roomType,
      settings: input.settings,
      seats: input.seats,
      botDifficulty: input.botDifficulty,
      now: input.now,
    },
    services.rng,
  );
  const doc: DocData = {
    ...mode.newDocFields,
    ...(input.previousMatchId ? { previousMatchId: input.previousMatchId } : {}),
  };
  const wake = await commitStep(
    tx,
    services,
    { id: matchId, doc, game: step.game, version: 0, mode, created: true },
    step,
    input.now,
  );

  const at = Timestamp.fromMillis(input.now);
  humans.forEach((uid, i) => {
    const user = users[i].data;
    if (!user) return;
    const live = Array.isArray(user.liveMatchIds) ? (user.liveMatchIds as string[]) : [];
    tx.update(userPath(uid), {
      liveMatchIds: [...live.filter((id) => id !== matchId), matchId],
      ...(input.roomType === 'BOT_PRACTICE' ? { activeBotMatchId: matchId } : {}),
      updatedAt: at,
    } satisfies UserPatch);
  });
  return { ok: true, matchId, wake };
}
