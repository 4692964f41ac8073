import { COLLECTIONS as C } from '@/vocabulary/collections';
import { isoWeekKey } from '../match/dayKeys';
import {
  LEADERBOARD_BOARDS,
  type LeaderboardBoard,
  type LeaderboardListEntry,
  type LeaderboardListField,
  type LeaderboardSummaryDocument,
} from '@/vocabulary/documents';
import type { DocData, DocSnapshot, DocumentStore, QueryFilter } from '../store/port';

export const LEADERBOARD_LIST_SIZE = 100;
export const LEADERBOARD_CACHE_PATH = `${C.SYSTEM_CONFIG}/leaderboard_cache`;

export type ListField = LeaderboardListField;

interface Profile {
  displayName: string;
  avatarUrl: string | null;
  country: string | null;
  /** Asked to be deleted: kept off every list. */
  hidden: boolean;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Reads each user once per build, however many lists name him. */
function profileReader(store: DocumentStore) {
  const seen = new Map<string, Promise<Profile>>();
  return (uid: string): Promise<Profile> => {
    let profile = seen.get(uid);
    if (!profile) {
      profile = store.get(`${C.USERS}/${uid}`).then((snap) => {
        const user: DocData = snap.data ?? {};
        return {
          displayName: text(user.displayName) ?? 'Player',
          avatarUrl: text(user.photoURL),
          country: text(user.country),
          hidden: user.deletionRequestedAt != null,
        };
      });
      seen.set(uid, profile);
    }
    return profile;
  };
}

function entryUid(snap: DocSnapshot, weekly: boolean): string {
  const stored = text(snap.data?.uid);
  if (stored) return stored;
  return weekly ? snap.id.slice(snap.id.indexOf('_') + 1) : snap.id;
}

/**
 * The best LEADERBOARD_LIST_SIZE of one board, best score first, then who reached it first, then
 * uid. Skipped players (deletion asked, malformed score) are replaced by reading further.
 */
async function topList(
  store: DocumentStore,
  board: LeaderboardBoard,
  where: QueryFilter[],
  profileOf: (uid: string) => Promise<Profile>,
): Promise<LeaderboardListEntry[]> {
  let limit = LEADERBOARD_LIST_SIZE;
  for (;;) {
    const docs = await store.query({
      collection: board.collection,
      where,
      orderBy: [{ field: board.score, direction: 'desc' }, { field: 'scoreAt' }, { field: 'uid' }],
      limit,
    });
    const entries: LeaderboardListEntry[] = [];
    let skipped = 0;
    for (const snap of docs) {
      const score = snap.data?.[board.score];
      const uid = entryUid(snap, board.weekly);
      const profile = await profileOf(uid);
      if (typeof score !== 'number' || !Number.isFinite(score) || profile.hidden) {
        skipped += 1;
        continue;
      }
      if (entries.length < LEADERBOARD_LIST_SIZE) {
        entries.push({
          uid,
          displayName: profile.displayName,
          avatarUrl: profile.avatarUrl,
          country: profile.country,
          [board.score]: score,
        });
      }
    }
    if (entries.length >= LEADERBOARD_LIST_SIZE || docs.length < limit) return entries;
    limit = LEADERBOARD_LIST_SIZE + skipped;
  }
}

/** The summary document: the four top lists, their player counts, and when and for which week. */
export async function buildLeaderboardCache(
  store: DocumentStore,
  now: number,
): Promise<LeaderboardSummaryDocument> {
  const weekKey = isoWeekKey(now);
  const profileOf = profileReader(store);
  const cache = {} as Pick<LeaderboardSummaryDocument, ListField>;
  const stats = {} as LeaderboardSummaryDocument['stats'];
  for (const board of LEADERBOARD_BOARDS) {
    const where: QueryFilter[] = board.weekly ? [{ field: 'weekKey', op: '==', value: weekKey }] : [];
    cache[board.list] = await topList(store, board, where, profileOf);
    // Every entry holds a score: counting those reads the counts by score, not every entry.
    const scored: QueryFilter = { field: board.score, op: '>=', value: -Number.MAX_VALUE };
    stats[board.list] = {
      totalPlayers: await store.count({ collection: board.collection, where: [...where, scored] }),
    };
  }
  return { ...cache, stats, updatedAt: new Date(now).toISOString(), weekKey };
}

/** Builds the summary and writes it in one write. */
export async function rebuildLeaderboardCache(services: {
  store: DocumentStore;
  clock: { now(): number };
}): Promise<LeaderboardSummaryDocument> {
  const cache = await buildLeaderboardCache(services.store, services.clock.now());
  await services.store.runTransaction(async (tx) => tx.set(LEADERBOARD_CACHE_PATH, cache));
  return cache;
}
