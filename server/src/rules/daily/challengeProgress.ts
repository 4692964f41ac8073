import { ROOM_TYPE, MODE_ID, type ModeId, type RoomType } from '@/constants/game';
import type { ChallengeId } from './challengeCatalog';
import type { RetentionDay } from './retentionDay';

/** Counted wins a winner may take over the same human opponent in one UTC day. */
export const PAIR_WIN_CAP = 3;

/** What a finished match means for one human player. */
export interface PlayerMatchResult {
  modeId: ModeId;
  roomType: RoomType;
  /** Rank 1. */
  won: boolean;
  /** Slots this player newly revealed (the match's crackCounts; 0 in Range Clash). */
  crackCount: number;
  /** The other humans who played the match to its end or forfeited it (withdrawn players are not). */
  humanOpponentUids: readonly string[];
  /** Left (forfeited) or withdrawn. */
  left: boolean;
  /** Void matches and early forfeits count nothing. */
  uncounted: boolean;
}

export interface MatchProgressOutcome {
  day: RetentionDay;
  /**
   * A win held back by the pair cap: the winner's stats, boards and challenges stay as they
   * were (coins and XP are paid as usual).
   */
  pairCapped: boolean;
}

const HUMAN_ROOMS: ReadonlySet<RoomType> = new Set([
  ROOM_TYPE.FRIENDS,
  ROOM_TYPE.MATCHMAKING,
  ROOM_TYPE.MATCHMAKING_BACKFILL,
]);
const ONLINE_ROOMS: ReadonlySet<RoomType> = new Set([ROOM_TYPE.MATCHMAKING, ROOM_TYPE.MATCHMAKING_BACKFILL]);

/** How far one counted match moves each challenge. */
export function challengeIncrements(r: PlayerMatchResult): Partial<Record<ChallengeId, number>> {
  const online = ONLINE_ROOMS.has(r.roomType);
  const practice = r.roomType === ROOM_TYPE.BOT_PRACTICE;
  const nc = r.modeId === MODE_ID.NUMBER_CRACKER;
  const cracks = nc ? Math.max(0, Math.trunc(r.crackCount)) : 0;
  const win = r.won ? 1 : 0;
  return {
    complete_online_match: online ? 1 : 0,
    win_online_match: online ? win : 0,
    online_crack_digits: online ? cracks : 0,
    play_number_cracker: nc ? 1 : 0,
    play_range_clash: r.modeId === MODE_ID.RANGE_CLASH ? 1 : 0,
    complete_match: 1,
    crack_digits: cracks,
    win_match: win,
    complete_friend_match: r.roomType === ROOM_TYPE.FRIENDS ? 1 : 0,
    complete_bot_practice: practice ? 1 : 0,
    win_bot_practice: practice ? win : 0,
  };
}

/** Counts a finished match into the player's day, applying the pair cap to human wins. */
export function applyMatchResult(day: RetentionDay, r: PlayerMatchResult): MatchProgressOutcome {
  if (r.left || r.uncounted) return { day, pairCapped: false };

  const winsOver = { ...day.winsOver };
  if (r.won && HUMAN_ROOMS.has(r.roomType)) {
    if (r.humanOpponentUids.some((uid) => (winsOver[uid] ?? 0) >= PAIR_WIN_CAP)) {
      return { day, pairCapped: true };
    }
    for (const uid of r.humanOpponentUids) winsOver[uid] = (winsOver[uid] ?? 0) + 1;
  }

  const increments = challengeIncrements(r);
  const challenges = day.challenges.map((c) => ({
    ...c,
    progress: c.progress + (increments[c.id as ChallengeId] ?? 0),
  }));
  return { day: { ...day, challenges, winsOver }, pairCapped: false };
}
