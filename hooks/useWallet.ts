import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../services/auth/AuthProvider';
import { db, timestampMillis } from '../services/backend';
import { walletPath } from '../services/collections';
import { extractErrorMessageKey, type ErrorKey } from '../services/errors';
import { isRecord, optionalField } from '../services/persisted/shape';

export interface Wallet {
  coins: number;
  gems: number;
  totalWins: number;
  lastDailyClaim: Date | null;
  dailyStreak: number;
  dailyStreakTotal: number;
  dailyRewardDay: number;
  lastDailyClaimDayKey: string | null;
}

export interface WalletState extends Wallet {
  loading: boolean;
  hasData: boolean;
  error: ErrorKey | null;
  canAfford: (amount: number) => boolean;
}

export const ZERO_WALLET: Wallet = Object.freeze({
  coins: 0,
  gems: 0,
  totalWins: 0,
  lastDailyClaim: null,
  dailyStreak: 0,
  dailyStreakTotal: 0,
  dailyRewardDay: 0,
  lastDailyClaimDayKey: null,
});

export function getWalletCacheKey(uid: string): string {
  return `wallet-cache:${uid}`;
}

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The wallet document as screens read it; absent or mistyped fields take their defaults. */
export function mapWalletDocument(data: Record<string, unknown> | undefined): Wallet {
  if (!data) return ZERO_WALLET;
  const claimMs = timestampMillis(data.lastDailyClaim);
  const streakTotal = num(data.dailyStreakTotal) ?? num(data.dailyStreak) ?? 0;
  return {
    coins: num(data.coins) ?? 0,
    gems: num(data.gems) ?? 0,
    totalWins: num(data.totalWins) ?? 0,
    lastDailyClaim: claimMs === null ? null : new Date(claimMs),
    dailyStreak: streakTotal,
    dailyStreakTotal: streakTotal,
    dailyRewardDay: num(data.dailyRewardDay) ?? 0,
    lastDailyClaimDayKey: typeof data.lastDailyClaimDayKey === 'string' ? data.lastDailyClaimDayKey : null,
  };
}

export function serializeWallet(wallet: Wallet): string {
  const claim = wallet.lastDailyClaim;
  return JSON.stringify({
    coins: wallet.coins,
    gems: wallet.gems,
    totalWins: wallet.totalWins,
    lastDailyClaim: claim && !Number.isNaN(claim.getTime()) ? claim.toISOString() : null,
    dailyStreak: wallet.dailyStreak,
    dailyStreakTotal: wallet.dailyStreakTotal,
    dailyRewardDay: wallet.dailyRewardDay,
    lastDailyClaimDayKey: wallet.lastDailyClaimDayKey,
  });
}

// Field by field: a mistyped field takes its default, an unreadable date is none.
// Anything that is not an object at all is not a wallet copy.
function cachedDate(value: unknown): Date | null {
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function parseCachedWallet(text: string | null | undefined): Wallet | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(json)) return null;
  const num = (key: string) => optionalField('number', json[key]);
  return {
    coins: num('coins') ?? 0,
    gems: num('gems') ?? 0,
    totalWins: num('totalWins') ?? 0,
    lastDailyClaim: cachedDate(json.lastDailyClaim),
    dailyStreak: num('dailyStreak') ?? 0,
    dailyStreakTotal: num('dailyStreakTotal') ?? num('dailyStreak') ?? 0,
    dailyRewardDay: num('dailyRewardDay') ?? 0,
    lastDailyClaimDayKey: optionalField('string', json.lastDailyClaimDayKey) ?? null,
  };
}

interface ViewState {
  key: string | null;
  wallet: Wallet;
  loading: boolean;
  hasData: boolean;
  error: ErrorKey | null;
}

export function useWallet(): WalletState {
  const { user } = useAuth();
  const uid = user?.uid ?? null;

  const [state, setState] = useState<ViewState>(() => ({
    key: uid,
    wallet: ZERO_WALLET,
    loading: uid !== null,
    hasData: false,
    error: null,
  }));

  // A new user resets the view during render; another user's balances must never show meanwhile.
  let view = state;
  if (state.key !== uid) {
    view =
      uid === null
        ? { ...state, key: uid, wallet: ZERO_WALLET, hasData: false, loading: false }
        : { key: uid, wallet: ZERO_WALLET, loading: true, hasData: false, error: null };
    setState(view);
  }

  useEffect(() => {
    if (!uid) return;
    let current = true;
    let snapshotSeen = false;
    const cacheKey = getWalletCacheKey(uid);
    const apply = (change: (s: ViewState) => ViewState) =>
      setState((s) => (current && s.key === uid ? change(s) : s));

    AsyncStorage.getItem(cacheKey)
      .then((text) => {
        // A late device read never replaces a live snapshot, nor lands in another user's view.
        if (!current || snapshotSeen) return;
        const cached = parseCachedWallet(text);
        if (cached) apply((s) => ({ ...s, wallet: cached, hasData: true }));
      })
      .catch(() => {});

    const unsubscribe = db.watch(
      walletPath(uid),
      (snapshot) => {
        if (!current) return;
        snapshotSeen = true;
        const wallet = snapshot.exists ? mapWalletDocument(snapshot.data()) : ZERO_WALLET;
        apply((s) => ({ ...s, wallet, hasData: true, loading: false }));
        AsyncStorage.setItem(cacheKey, serializeWallet(wallet)).catch(() => {});
      },
      (listenError) => {
        if (!current) return;
        console.error('[useWallet] Error:', listenError.message);
        const error = extractErrorMessageKey(listenError);
        apply((s) => ({ ...s, error, loading: false }));
      },
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [uid]);

  const { wallet, loading, hasData, error } = view;
  const canAfford = useCallback((amount: number) => wallet.coins >= amount, [wallet.coins]);

  return useMemo(
    () => ({ ...wallet, loading, hasData, error, canAfford }),
    [wallet, loading, hasData, error, canAfford],
  );
}
