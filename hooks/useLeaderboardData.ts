// Reading the leaderboards: the server's summary document, the player's own entry and the
// count behind a rank, with the two ten-minute caches every leaderboard view shares.
import { isoWeekKey } from '../constants/weekKeys';
import { db } from '../services/backend';
import { COLLECTIONS } from '../services/collections';
import type {
  LeaderboardEntryDocument,
  LeaderboardListField,
  LeaderboardScoreField,
  LeaderboardSummaryDocument,
} from '../vocabulary/documents';

export type LeaderboardBoard = 'heroes' | 'richest';
export type LeaderboardPeriod = 'weekly' | 'all';
export type ListField = LeaderboardListField;
export type ScoreField = LeaderboardScoreField;

// What the server writes is the vocabulary's; read here, any field may be missing or malformed.
export type StoredLeaderboardSummary = Partial<Record<keyof LeaderboardSummaryDocument, unknown>>;
type StoredBoardEntry = Partial<Record<keyof LeaderboardEntryDocument<unknown>, unknown>>;

export interface LeaderboardEntry {
  uid: string;
  displayName: string;
  avatarUrl: string | null;
  country: string | null;
  score: number;
}

export interface RankDisplay {
  type: 'none' | 'exact' | 'percentile';
  rank: number | null;
  percentile: number | null;
  label: string;
}

export const LEADERBOARD_CACHE_TTL_MS = 600_000;
export const MAX_EXACT_RANK = 999;
export const LEADERBOARD_CACHE_PATH = `${COLLECTIONS.SYSTEM_CONFIG}/leaderboard_cache`;

const PERCENTILE_BUCKETS = [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50] as const;

// Anything but the named value counts as the other one.
const isRichest = (board: string) => board === 'richest';
const isWeekly = (period: string) => period === 'weekly';

export function getCacheField(board: string, period: string): ListField {
  if (isRichest(board)) return isWeekly(period) ? 'richestWeekly' : 'richestAlltime';
  return isWeekly(period) ? 'heroesWeekly' : 'heroesAlltime';
}

export function getScoreField(board: string): ScoreField {
  return isRichest(board) ? 'netProfit' : 'wins';
}

export function getCollectionName(board: string, period: string): string {
  if (isRichest(board)) {
    return isWeekly(period)
      ? COLLECTIONS.LEADERBOARD_RICHEST_WEEKLY
      : COLLECTIONS.LEADERBOARD_RICHEST_ALLTIME;
  }
  return isWeekly(period) ? COLLECTIONS.LEADERBOARD_WEEKLY : COLLECTIONS.LEADERBOARD_ALLTIME;
}

/** The week key the server files weekly entries under: the UTC ISO week, never the local one. */
export function getWeekKey(now: number = Date.now()): string {
  return isoWeekKey(now);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function parseEntries(stored: unknown, scoreField: string): LeaderboardEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isRecord)
    .map((item) => ({
      uid: typeof item.uid === 'string' ? item.uid : '',
      displayName: typeof item.displayName === 'string' ? item.displayName : 'Unknown',
      avatarUrl: typeof item.avatarUrl === 'string' ? item.avatarUrl : null,
      country: typeof item.country === 'string' ? item.country : null,
      score: typeof item[scoreField] === 'number' ? (item[scoreField] as number) : 0,
    }))
    .filter((entry) => entry.uid !== '');
}

export function parseTotalPlayers(data: StoredLeaderboardSummary | undefined, listField: string): number {
  const stats = data?.stats;
  const member = isRecord(stats) ? stats[listField] : undefined;
  const total = isRecord(member) ? member.totalPlayers : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

export function resolveRankDisplay(rank: number | null, totalPlayers: number): RankDisplay {
  if (rank === null || !(rank > 0)) return { type: 'none', rank: null, percentile: null, label: '' };
  if (rank <= MAX_EXACT_RANK || !(totalPlayers > 0)) {
    return { type: 'exact', rank, percentile: null, label: `#${rank}` };
  }
  // Multiplied first so whole percentages stay exact (15 of 100 is 15, not 15.000000000000002).
  const p = (rank * 100) / totalPlayers;
  const bucket =
    PERCENTILE_BUCKETS.find((b) => p <= b) ??
    // The total is counted at build time, the rank live: a rank past it still reads as the bottom.
    Math.min(100, Math.ceil(p / 10) * 10);
  return { type: 'percentile', rank, percentile: bucket, label: `Top ${bucket}%` };
}

interface CachedList {
  entries: LeaderboardEntry[];
  totalPlayers: number;
  fetchedAt: number;
}

interface CachedRank {
  rank: number | null;
  score: number | null;
  fetchedAt: number;
}

// Alive as long as the app process; shared by every leaderboard view.
export const listCache = new Map<string, CachedList>();
const rankCache = new Map<string, CachedRank>();

const isFresh = (fetchedAt: number) => Date.now() - fetchedAt < LEADERBOARD_CACHE_TTL_MS;

export function freshList(listField: ListField): CachedList | null {
  const cached = listCache.get(listField);
  return cached && isFresh(cached.fetchedAt) ? cached : null;
}

export function clearLeaderboardCaches(): void {
  listCache.clear();
  rankCache.clear();
}

/**
 * The player's own rank on a board: one equal score shares the rank of the first holder, since
 * only strictly greater scores are counted. Both null without an own document.
 */
export async function fetchUserRealRank(
  uid: string,
  board: string,
  period: string,
): Promise<{ rank: number | null; score: number | null }> {
  const key = `rank_${uid}_${board}_${period}`;
  const cached = rankCache.get(key);
  if (cached && isFresh(cached.fetchedAt)) return { rank: cached.rank, score: cached.score };

  const weekKey = getWeekKey();
  const collection = getCollectionName(board, period);
  const scoreField = getScoreField(board);
  const weekly = isWeekly(period);
  const own = await db.get(`${collection}/${weekly ? `${weekKey}_${uid}` : uid}`);
  if (!own.exists) {
    rankCache.set(key, { rank: null, score: null, fetchedAt: Date.now() });
    return { rank: null, score: null };
  }
  const entry: StoredBoardEntry | undefined = own.data();
  const stored = entry?.[scoreField];
  const score = typeof stored === 'number' ? stored : 0;
  const above = await db.count({
    collection,
    where: [
      { field: scoreField, op: '>', value: score },
      ...(weekly ? [{ field: 'weekKey', op: '==' as const, value: weekKey }] : []),
    ],
  });
  const rank = above + 1;
  rankCache.set(key, { rank, score, fetchedAt: Date.now() });
  return { rank, score };
}
