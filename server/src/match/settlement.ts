import type { MatchServerPatch, RoomPatch, UserPatch, WalletPatch } from '../core/documents';
import { calculateLevelFromXp } from '@/constants/progression';
import { payMatch, payPracticeReward, writeAccount } from '../core/money';
import { userPath, walletPath } from '../core/bootstrap';
import { loadMatchProgress, recordMatchProgress } from '../retention/matchProgress';
import type { CallableServices } from '../core/context';
import type { ModeId } from '@/constants/game';
import { LEADERBOARD_BOARDS, type LeaderboardEntryDocument } from '@/vocabulary/documents';
import type {
  MatchSettings,
  NcPlayer,
  PayoutLine,
  PotSettlement,
  Ranking,
  RoomType,
} from '../rules/numberCracker';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import { isoWeekKey } from './dayKeys';
import { roomPath } from './paths';
import { releaseRoomCode } from '../rooms/codes';

export const REMATCH_WINDOW_MS = 120_000;
export const VOID_ROOM_HOLD_MS = 60_000;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface EndedMatch {
  matchId: string;
  /** The match as the ENDED write leaves it. */
  match: SettledMatch;
  settlement: MatchSettlement;
  /** The mode's absences after which a player is out of the rematch offer. */
  afkLimit: number;
  now: number;
}

/** What the pipeline and settlement read of any mode's match. */
export interface SettledMatch {
  modeId: ModeId;
  roomId: string;
  roomType: RoomType;
  status: string;
  phase: string;
  settings: MatchSettings;
  /** Seat order. */
  players: NcPlayer[];
  createdAt: number;
  nextDeadlineAt: number | null;
  rankings: Ranking[];
  withdrawnIds: string[];
}

/** What any mode's end of match settles. */
export type MatchSettlement = PotSettlement<string>;

/**
 * Everything the ENDED write settles besides the match document: coins, stats, XP, boards, the
 * practice reward, the room and the rematch offer. Returns the server fields to add to the match.
 * Runs inside the transaction that ends the match, which happens once; ledger ids guard the coins.
 * A pay-out the books cannot make (the winner's account is gone) is logged and the match still ends.
 */
export async function settleEndedMatch(
  tx: Transaction,
  services: CallableServices,
  ended: EndedMatch,
): Promise<MatchServerPatch> {
  const { matchId, match, settlement, afkLimit, now } = ended;
  const at = Timestamp.fromMillis(now);
  const fields: MatchServerPatch = { settledAt: at };

  await payMatch(tx, services.log, matchId, settlement, now);
  for (const line of settlement.lines) {
    if (!line.isBot) await settlePlayer(tx, matchId, match, settlement, line, now);
  }

  if (settlement.practiceReward) {
    const reward = await payPracticeReward(tx, services.log, matchId, settlement.practiceReward, now);
    if (reward) fields.botReward = reward;
  }
  if (match.roomType === 'FRIENDS') {
    fields.rematchDeadlineAt = Timestamp.fromMillis(now + REMATCH_WINDOW_MS);
    const eligible = rematchEligible(match, afkLimit);
    const users = await tx.getAll(eligible.map(userPath));
    // An account purged during the match has no profile to offer the rematch on.
    eligible.forEach((uid, i) => {
      if (users[i].exists) tx.update(userPath(uid), { rematchMatchId: matchId } satisfies UserPatch);
    });
  }
  await closeRoom(tx, matchId, match, settlement, now);
  services.log.info('[settlement] match settled', {
    matchId,
    endReason: settlement.endReason,
    pot: settlement.pot,
    burned: settlement.burned,
  });
  return fields;
}

/** Humans who may ask for a rematch: still in the match and not out by absence. */
export function rematchEligible(
  match: SettledMatch,
  afkLimit: number,
  declined: Record<string, unknown> = {},
): string[] {
  return match.players
    .filter((p) => !p.isBot && p.status !== 'DISCONNECTED' && p.afkCount < afkLimit && !declined[p.uid])
    .map((p) => p.uid);
}

async function settlePlayer(
  tx: Transaction,
  matchId: string,
  match: SettledMatch,
  settlement: MatchSettlement,
  line: PayoutLine,
  now: number,
): Promise<void> {
  const at = Timestamp.fromMillis(now);
  const pairCapped = line.withdrawn ? false : await countChallenges(tx, match, settlement, line, now);
  const user = (await tx.get(userPath(line.uid))).data;
  if (!user) return;
  const patch: UserPatch = {
    liveMatchIds: (Array.isArray(user.liveMatchIds) ? (user.liveMatchIds as string[]) : []).filter(
      (id) => id !== matchId,
    ),
    updatedAt: at,
  };
  if (user.activeBotMatchId === matchId) patch.activeBotMatchId = null;
  if (line.xp > 0) {
    const xp = num(user.xp) + line.xp;
    patch.xp = xp;
    patch.level = calculateLevelFromXp(xp);
  }
  if (settlement.counted && !line.withdrawn && !pairCapped) {
    const won = line.rank === 1;
    const totalMatches = num(user.totalMatches) + 1;
    const totalWins = num(user.totalWins) + (won ? 1 : 0);
    const currentStreak = won ? num(user.currentStreak) + 1 : 0;
    Object.assign(patch, {
      totalMatches,
      totalWins,
      totalLosses: num(user.totalLosses) + (won ? 0 : 1),
      winRate: Math.round((1000 * totalWins) / totalMatches) / 10,
      currentStreak,
      bestStreak: Math.max(num(user.bestStreak), currentStreak),
      netEarnings: num(user.netEarnings) + line.prize,
    });
    tx.update(walletPath(line.uid), { totalWins, updatedAt: at } satisfies WalletPatch);
    await updateBoards(tx, line.uid, won, line.prize, now);
  }
  tx.update(userPath(line.uid), patch);
}

/**
 * The player's daily challenges and the pair cap. Opening the day may settle yesterday's
 * unclaimed rewards into the wallet and profile, which are written before the stats are read.
 */
async function countChallenges(
  tx: Transaction,
  match: SettledMatch,
  settlement: MatchSettlement,
  line: PayoutLine,
  now: number,
): Promise<boolean> {
  const [wallet, user] = await tx.getAll([walletPath(line.uid), userPath(line.uid)]);
  if (!wallet.data || !user.data) return false;
  const account = { wallet: { ...wallet.data }, user: { ...user.data } };
  const load = await loadMatchProgress(tx, line.uid, now);
  const withdrawn = new Set(match.withdrawnIds);
  const record = recordMatchProgress(
    tx,
    load,
    {
      modeId: match.modeId,
      roomType: match.roomType,
      won: line.rank === 1,
      crackCount: line.crackCount,
      humanOpponentUids: match.players
        .filter((p) => !p.isBot && p.uid !== line.uid && !withdrawn.has(p.uid))
        .map((p) => p.uid),
      left: line.left,
      uncounted: settlement.void || settlement.earlyForfeit,
    },
    account,
  );
  if (record.accountChanged) writeAccount(tx, line.uid, account, Timestamp.fromMillis(now));
  return record.pairCapped;
}

/** The four leaderboard entries of a counted match. */
async function updateBoards(tx: Transaction, uid: string, won: boolean, prize: number, now: number) {
  const at = Timestamp.fromMillis(now);
  const weekKey = isoWeekKey(now);
  const boards = LEADERBOARD_BOARDS.map((board) => ({
    ...board,
    path: `${board.collection}/${board.weekly ? `${weekKey}_${uid}` : uid}`,
  }));
  const snaps = await tx.getAll(boards.map((b) => b.path));
  boards.forEach((board, i) => {
    const before: DocData | undefined = snaps[i].data;
    const delta = board.score === 'wins' ? (won ? 1 : 0) : prize;
    const entry: LeaderboardEntryDocument<Timestamp> = {
      uid,
      [board.score]: num(before?.[board.score]) + delta,
      // scoreAt orders ties by who reached the score first, so it moves only with the score.
      scoreAt: delta !== 0 || !before ? at : (before.scoreAt as Timestamp),
      updatedAt: at,
    };
    if (board.weekly) entry.weekKey = weekKey;
    tx.set(board.path, entry);
  });
}

/**
 * The room follows its match: FINISHED, its code released. A void left by withdrawals cancels a
 * quick-match room (its screens re-queue) and holds any other one open for late hand-overs.
 */
async function closeRoom(
  tx: Transaction,
  matchId: string,
  match: SettledMatch,
  settlement: MatchSettlement,
  now: number,
): Promise<void> {
  const path = roomPath(match.roomId);
  const room = (await tx.get(path)).data;
  if (!room || room.matchId !== matchId) return;
  const at = Timestamp.fromMillis(now);
  const withdrawalVoid = settlement.void && match.withdrawnIds.length > 0;
  if (withdrawalVoid && match.roomType !== 'MATCHMAKING') {
    tx.update(path, {
      sweepAt: Timestamp.fromMillis(now + VOID_ROOM_HOLD_MS),
      updatedAt: at,
    } satisfies RoomPatch);
    return;
  }
  tx.update(path, {
    status: withdrawalVoid ? 'CANCELLED' : 'FINISHED',
    closedAt: at,
    updatedAt: at,
    sweepAt: null,
  } satisfies RoomPatch);
  await releaseRoomCode(tx, room.code, match.roomId);
}
