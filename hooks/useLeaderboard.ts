/*
 * Gives a screen one leaderboard together with the signed-in player's standing on it. A key names
 * each load; startLoad turns it into a first state during render, and the effect then reads the
 * summary document, or skips that read while the shared list cache is fresh. A player missing from
 * the list gets a separate rank lookup. Answers reach the state through one guarded setter, and
 * the closing memo merges list and lookup into the returned view.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../services/auth/AuthProvider';
import { db } from '../services/backend';
import { extractErrorMessageKey, type ErrorKey } from '../services/errors';
import {
  clearLeaderboardCaches,
  fetchUserRealRank,
  freshList,
  getCacheField,
  getScoreField,
  LEADERBOARD_CACHE_PATH,
  listCache,
  parseEntries,
  parseTotalPlayers,
  resolveRankDisplay,
  type LeaderboardEntry,
  type ListField,
  type StoredLeaderboardSummary,
  type RankDisplay,
} from './useLeaderboardData';
import { createLogger } from '../services/logger';

const log = createLogger('useLeaderboard');

export type { LeaderboardEntry, RankDisplay } from './useLeaderboardData';

export interface LeaderboardView {
  entries: LeaderboardEntry[];
  currentUserRank: number | null;
  currentUserEntry: LeaderboardEntry | null;
  rankDisplay: RankDisplay;
  totalPlayers: number;
  loading: boolean;
  error: ErrorKey | null;
  updatedAt: string | null;
  refresh: () => void;
}

interface State {
  /** The load this state belongs to: board, period, refresh count and uid. */
  key: string;
  /** The list the entries were read from. */
  listField: ListField | null;
  entries: LeaderboardEntry[];
  totalPlayers: number;
  loading: boolean;
  error: ErrorKey | null;
  updatedAt: string | null;
  ownRank: number | null;
  ownScore: number | null;
}

const NO_LIST = { entries: [], totalPlayers: 0, updatedAt: null } satisfies Partial<State>;

/**
 * A new load's first state; a fresh cached list is shown at once, without a loading pass. Another
 * board's or period's list is dropped, so neither the wait nor a failure can show it as this one.
 */
function startLoad(previous: Omit<State, 'key'>, key: string, board: string, period: string): State {
  const listField = getCacheField(board, period);
  const cached = freshList(listField);
  // A refresh or a change of uid keeps the same list field, so the old entries stay in the state
  // while loading is true.
  const kept = previous.listField === listField ? previous : { ...previous, ...NO_LIST };
  const base = { ...kept, key, listField, error: null, ownRank: null, ownScore: null };
  return cached
    ? { ...base, entries: cached.entries, totalPlayers: cached.totalPlayers, loading: false }
    : { ...base, loading: true };
}

const EMPTY: Omit<State, 'key'> = {
  listField: null,
  entries: [],
  totalPlayers: 0,
  loading: true,
  error: null,
  updatedAt: null,
  ownRank: null,
  ownScore: null,
};

export function useLeaderboard(board: string = 'heroes', period: string = 'weekly'): LeaderboardView {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [refreshCount, setRefreshCount] = useState(0);
  const key = JSON.stringify([board, period, refreshCount, uid]);

  const [state, setState] = useState<State>(() => startLoad(EMPTY, key, board, period));
  let view = state;
  // Setting state during render makes React render again at once; the stored key then matches, so
  // this cannot loop.
  if (state.key !== key) {
    view = startLoad(state, key, board, period);
    setState(view);
  }

  useEffect(() => {
    let current = true;
    // Two guards: current turns false at cleanup, and the key test drops an answer when a render
    // has already moved the state to another load.
    const apply = (change: (s: State) => State) =>
      setState((s) => (current && s.key === key ? change(s) : s));
    const listField = getCacheField(board, period);

    const ownRankStep = (entries: LeaderboardEntry[]) => {
      if (!uid || entries.some((e) => e.uid === uid)) return;
      fetchUserRealRank(uid, board, period).then(
        ({ rank, score }) => apply((s) => ({ ...s, ownRank: rank, ownScore: score })),
        // No own rank is shown; the next load asks again.
        () => undefined,
      );
    };

    // startLoad has already put these entries in the state, so only the rank lookup may remain.
    const cached = freshList(listField);
    if (cached) {
      ownRankStep(cached.entries);
    } else {
      db.get(LEADERBOARD_CACHE_PATH).then(
        (snap) => {
          // Returning before listCache.set also keeps an abandoned load from refilling a cache
          // that refresh has cleared.
          if (!current) return;
          // A missing document is an empty board, not an error; nothing is cached, so the next
          // load reads again.
          if (!snap.exists) {
            apply((s) => ({ ...s, entries: [], totalPlayers: 0, loading: false }));
            return;
          }
          const data: StoredLeaderboardSummary | undefined = snap.data();
          const entries = parseEntries(data?.[listField], getScoreField(board));
          const totalPlayers = parseTotalPlayers(data, listField);
          listCache.set(listField, { entries, totalPlayers, fetchedAt: Date.now() });
          const updatedAt = typeof data?.updatedAt === 'string' ? data.updatedAt : null;
          apply((s) => ({ ...s, entries, totalPlayers, updatedAt, loading: false }));
          ownRankStep(entries);
        },
        (error: unknown) => {
          if (!current) return;
          log.error('Error:', error);
          const errorKey = extractErrorMessageKey(error);
          // Entries are left alone, so a failed refresh still carries the earlier list beside the
          // error.
          apply((s) => ({ ...s, error: errorKey, loading: false }));
        },
      );
    }
    return () => {
      current = false;
    };
    // key covers board, period, the refresh count and uid
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const refresh = useCallback(() => {
    // The caches must be empty before the render that the new count causes, or startLoad would
    // find a fresh list and no read would follow.
    clearLeaderboardCaches();
    setRefreshCount((n) => n + 1);
  }, []);

  const { entries, totalPlayers, loading, error, updatedAt, ownRank, ownScore } = view;
  return useMemo(() => {
    const position = uid ? entries.findIndex((e) => e.uid === uid) : -1;
    // A place in the list wins over the lookup: index 2 gives rank 3, whatever ownRank holds.
    const currentUserRank = position >= 0 ? position + 1 : ownRank;
    let currentUserEntry: LeaderboardEntry | null = null;
    // A player outside the list gets a row built from the looked-up score; the test is against
    // null because a score of 0 is valid.
    if (uid && position >= 0) currentUserEntry = entries[position];
    else if (uid && ownScore !== null) {
      currentUserEntry = { uid, displayName: 'You', avatarUrl: null, country: null, score: ownScore };
    }
    // An unlisted player with ownRank 1500 among 10000 is past the exact ranks, so rankDisplay
    // reads "Top 15%".
    return {
      entries,
      currentUserRank,
      currentUserEntry,
      rankDisplay: resolveRankDisplay(currentUserRank, totalPlayers),
      totalPlayers,
      loading,
      error,
      updatedAt,
      refresh,
    };
  }, [uid, entries, totalPlayers, loading, error, updatedAt, ownRank, ownScore, refresh]);
}
