/*
 * Loads a user's daily challenges and completion bonus and claims single challenges. A normal
 * refresh tries the copy in memory, then the one on the device, then the server, and a copy counts
 * only for the current UTC day and a limited time. Server answers pass through toEntry for
 * cleaning and then through apply, which stores them under the user they were requested for and
 * shows them only if that user is still current. Refs carry the present user, loading flag and
 * running claim, so that async callbacks do not act on values from an older render.
 */
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type Challenge, type CompletionBonus, type RetentionState } from '../services/api';
import { logClientEvent } from '../services/analytics';
import { useAuth } from '../services/auth/AuthProvider';
import { mapServerErrorKey, type ErrorKey } from '../services/errors';
import {
  BONUS_SHAPE,
  CHALLENGE_SHAPE,
  retentionCacheItem,
  type RetentionCacheEntry,
} from '../services/persisted/items';
import { pickShape } from '../services/persisted/shape';
import { readPersisted, writePersisted } from '../services/persisted/store';
import { getUtcDayKey } from './useDailyClaim';
import { createLogger } from '../services/logger';

const log = createLogger('useDailyChallenges');

/**
 * Five minutes; an entry exactly this old still counts as fresh.
 */
export const RETENTION_CACHE_TTL_MS = 300_000;

export type { RetentionCacheEntry };

export interface DailyChallengesState {
  loading: boolean;
  error: ErrorKey | null;
  dayKey: string | null;
  challenges: Challenge[];
  completionBonus: CompletionBonus | null;
  claimingId: string | null;
  refresh: () => Promise<void>;
  forceRefresh: () => Promise<void>;
  claim: (challengeId: string) => Promise<void>;
}

// One copy per user for the whole process, shared by every screen's instance.
const memoryCache = new Map<string, RetentionCacheEntry>();

/** For tests: forget what this process has loaded. */
export function clearRetentionMemoryCache(): void {
  memoryCache.clear();
}

export function getTodayKey(): string {
  return getUtcDayKey(Date.now());
}

/**
 * Both the day and the age must fit. An entry fetched at 23:58 UTC is only three minutes old at
 * 00:01, yet it is stale because its day key is yesterday's.
 */
export function isFreshCache(entry: RetentionCacheEntry | null | undefined, dayKey: string): boolean {
  if (!entry || entry.dayKey !== dayKey || typeof entry.fetchedAtMs !== 'number') return false;
  return Date.now() - entry.fetchedAtMs <= RETENTION_CACHE_TTL_MS;
}

/** A success answer's state, with anything missing or mistyped made harmless. */
function toEntry(state: Partial<RetentionState> | undefined, fallbackDayKey: string): RetentionCacheEntry {
  // Challenges that do not match the shape are dropped one by one, so a single bad item does not
  // empty the list.
  const challenges = Array.isArray(state?.challenges)
    ? state.challenges.filter((c) => pickShape(CHALLENGE_SHAPE, c) !== null)
    : [];
  const bonus = pickShape(BONUS_SHAPE, state?.completionBonus);
  return {
    dayKey: typeof state?.dayKey === 'string' ? state.dayKey : fallbackDayKey,
    challenges,
    completionBonus: bonus,
    fetchedAtMs: Date.now(),
  };
}

function successHaptic(): void {
  try {
    // The promise and the call itself can fail separately, hence a catch for the rejection and a
    // try around the throw.
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // No haptic engine is not an error.
  }
}

interface ViewState {
  loading: boolean;
  error: ErrorKey | null;
  dayKey: string | null;
  challenges: Challenge[];
  completionBonus: CompletionBonus | null;
  claimingId: string | null;
}

const START: ViewState = {
  loading: true,
  error: null,
  dayKey: null,
  challenges: [],
  completionBonus: null,
  claimingId: null,
};

export function useDailyChallenges(): DailyChallengesState {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [state, setState] = useState<ViewState>(START);
  // Set to true again inside the effect, because React's Strict Mode runs an effect's cleanup once
  // in development and would otherwise leave it false.
  const mounted = useRef(true);
  const uidRef = useRef(uid);
  const loadingRef = useRef(true);
  const claimingRef = useRef<string | null>(null);

  // Effects run in the order they are declared, so this one must stay above the loading effect at
  // the end, whose refresh reads the user from this ref.
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);
  useEffect(() => {
    loadingRef.current = state.loading;
  }, [state.loading]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An answer that arrives after unmount changes no state, though apply will already have put it
  // in the caches.
  const patch = useCallback((changes: Partial<ViewState>) => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, ...changes }));
  }, []);

  // The caches take every answer under the uid it was asked for; the view only its own user's.
  const apply = useCallback(
    (forUid: string, entry: RetentionCacheEntry) => {
      memoryCache.set(forUid, entry);
      // The write is not awaited, so the view does not wait for storage. The key uses the entry's
      // own day, which for a server answer is the server's day if it sent one.
      void writePersisted(retentionCacheItem(forUid, entry.dayKey), entry);
      if (uidRef.current !== forUid) return;
      patch({ dayKey: entry.dayKey, challenges: entry.challenges, completionBonus: entry.completionBonus });
    },
    [patch],
  );

  const fetchFor = useCallback(
    async (forUid: string) => {
      patch({ loading: true, error: null });
      // Set at once rather than after the next render, so a refresh called in between already sees
      // that loading is under way.
      loadingRef.current = true;
      // A thrown error is reshaped into the same form as a failed answer, so the branch below
      // handles both.
      const result = await api.getRetentionState().catch((thrown: unknown) => ({
        success: false as const,
        error: { code: 'unknown', message: thrown instanceof Error ? thrown.message : String(thrown) },
      }));
      if (result.success) {
        apply(forUid, toEntry(result.data, getTodayKey()));
        if (uidRef.current === forUid) patch({ loading: false });
      } else if (uidRef.current === forUid) {
        log.warn('Load failed:', result.error.code);
        // Only the flag and the error change, so challenges already on screen stay visible after a
        // failed load.
        patch({ loading: false, error: mapServerErrorKey(result.error) });
      }
    },
    [apply, patch],
  );

  const refresh = useCallback(async () => {
    const forUid = uidRef.current;
    if (!forUid) {
      patch({ loading: false, challenges: [], completionBonus: null });
      return;
    }
    const today = getTodayKey();
    const memory = memoryCache.get(forUid);
    if (isFreshCache(memory, today)) {
      if (loadingRef.current && memory) {
        // The entry keeps its original fetchedAtMs, so passing it through apply again does not
        // lengthen its life.
        apply(forUid, memory);
        patch({ loading: false });
      }
      return;
    }
    const disk = await readPersisted(retentionCacheItem(forUid, today));
    if (disk && isFreshCache(disk, today)) {
      apply(forUid, disk);
      // The user may have changed during the disk read, and ending the loading state would then
      // belong to someone else's load.
      if (uidRef.current === forUid) patch({ loading: false });
      return;
    }
    await fetchFor(forUid);
  }, [apply, fetchFor, patch]);

  const forceRefresh = useCallback(async () => {
    const forUid = uidRef.current;
    if (!forUid) return;
    // The device copy is not consulted, since fetchFor goes straight to the server. It also stays
    // in place, so a later refresh can use it while fresh if this call fails.
    memoryCache.delete(forUid);
    await fetchFor(forUid);
  }, [fetchFor]);

  const claim = useCallback(
    async (challengeId: string) => {
      const forUid = uidRef.current;
      // One claim runs at a time for the whole list, whichever challenge is pressed. The ref
      // changes immediately, so it also stops a second press that lands before claimingId is
      // rendered.
      if (!forUid || claimingRef.current !== null) return;
      claimingRef.current = challengeId;
      patch({ claimingId: challengeId, error: null });
      void logClientEvent('daily_challenge_claim_started', { challenge_id: challengeId });
      const result = await api.claimDailyChallenge({ challengeId }).catch((thrown: unknown) => ({
        success: false as const,
        error: { code: 'unknown', message: thrown instanceof Error ? thrown.message : String(thrown) },
      }));
      // Released before the outcome is examined, so both success and failure allow the next claim.
      claimingRef.current = null;
      if (!result.success) {
        void logClientEvent('daily_challenge_claim_failed', {
          challenge_id: challengeId,
          reason: result.error.code,
        });
        patch({ claimingId: null, error: mapServerErrorKey(result.error) });
        return;
      }
      // A claim answer carries the complete new state, so no separate load follows it.
      const entry = toEntry(result.data?.state, getTodayKey());
      void logClientEvent('daily_challenge_claimed', {
        challenge_id: challengeId,
        completion_bonus_available: entry.completionBonus?.available ?? false,
      });
      successHaptic();
      apply(forUid, entry);
      patch({ claimingId: null });
    },
    [apply, patch],
  );

  // Load once per signed-in user; a sign-out empties the view.
  const seenUid = useRef<string | null>(null);
  useEffect(() => {
    if (seenUid.current === uid) return;
    const switched = seenUid.current !== null;
    seenUid.current = uid;
    // Another account's challenges must never show while the new one loads.
    if (switched && uid) {
      // Set by hand because refresh runs below in this same effect, before any render could copy
      // the flag from START. With the old false value, refresh would return without applying the
      // new user's fresh memory copy.
      loadingRef.current = true;
      setState(START);
    }
    void refresh();
  }, [uid, refresh]);

  return { ...state, refresh, forceRefresh, claim };
}
