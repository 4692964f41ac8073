// Everything the app keeps on the device, each key with the schema its text is read back through
// and the value that stands in when it is missing or unreadable. Nothing else touches the store.
import { LANGUAGE_STORAGE_KEY, RTL_RELOADED_KEY, isLanguage, type Language } from '../../i18n/languages';
import type { Challenge, RetentionState } from '../api';
import type { Wallet } from '../wallet';
import { isFieldOf, isRecord, optionalField, pickShape } from './shape';
import { jsonItem, type Persisted } from './store';

/** The user accepted the terms and the privacy policy on this device. */
export const consentItem: Persisted<boolean> = {
  key: '@consent_accepted',
  fallback: false,
  // Any non-empty text counts: older builds stored other markers.
  parse: (text) => text !== '',
  serialize: (given) => (given ? '1' : null),
};

/** The language the user chose; null follows the device. */
export const languageItem: Persisted<Language | null> = {
  key: LANGUAGE_STORAGE_KEY,
  fallback: null,
  parse: (text) => (isLanguage(text) ? text : undefined),
  serialize: (language) => language,
};

/** Set for the one start that follows a restart for the text direction, so it can never loop. */
export const rtlReloadedItem: Persisted<boolean> = {
  key: RTL_RELOADED_KEY,
  fallback: false,
  parse: (text) => text === '1',
  serialize: (set) => (set ? '1' : null),
};

function cachedWalletJson(wallet: Wallet): unknown {
  const claim = wallet.lastDailyClaim;
  return {
    coins: wallet.coins,
    gems: wallet.gems,
    totalWins: wallet.totalWins,
    lastDailyClaim: claim && !Number.isNaN(claim.getTime()) ? claim.toISOString() : null,
    dailyStreak: wallet.dailyStreak,
    dailyStreakTotal: wallet.dailyStreakTotal,
    dailyRewardDay: wallet.dailyRewardDay,
    lastDailyClaimDayKey: wallet.lastDailyClaimDayKey,
  };
}

// Field by field: a mistyped field takes its default, an unreadable date is none.
// Anything that is not an object at all is not a wallet copy.
function cachedDate(value: unknown): Date | null {
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readCachedWallet(json: unknown): Wallet | undefined {
  if (!isRecord(json)) return undefined;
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

/** The last wallet seen for a user, shown until the live one arrives. */
export function walletCacheItem(uid: string): Persisted<Wallet | null> {
  return jsonItem<Wallet | null>(`wallet-cache:${uid}`, null, readCachedWallet, (w) =>
    cachedWalletJson(w as Wallet),
  );
}

export interface RetentionCacheEntry extends RetentionState {
  fetchedAtMs: number;
}

export const CHALLENGE_SHAPE = {
  id: 'string',
  slot: 'string',
  difficulty: 'string',
  progress: 'number',
  target: 'number',
  completed: 'boolean',
  claimed: 'boolean',
  coins: 'number',
  xp: 'number',
} as const;
export const BONUS_SHAPE = {
  coins: 'number',
  xp: 'number',
  awarded: 'boolean',
  available: 'boolean',
} as const;

/** A kept entry with every challenge whole; a damaged bonus counts as none. */
function readRetentionCache(value: unknown): RetentionCacheEntry | undefined {
  if (!isRecord(value) || !Array.isArray(value.challenges)) return undefined;
  const { dayKey, fetchedAtMs } = value;
  if (!isFieldOf('string', dayKey) || !isFieldOf('number', fetchedAtMs)) return undefined;
  const challenges = value.challenges.map((c) => pickShape(CHALLENGE_SHAPE, c));
  if (challenges.some((c) => c === null)) return undefined;
  return {
    dayKey: dayKey as string,
    challenges: challenges as Challenge[],
    completionBonus: pickShape(BONUS_SHAPE, value.completionBonus),
    fetchedAtMs: fetchedAtMs as number,
  };
}

/** A user's challenges of one UTC day, as last fetched. */
export function retentionCacheItem(uid: string, dayKey: string): Persisted<RetentionCacheEntry | null> {
  return jsonItem<RetentionCacheEntry | null>(`retention_cache:${uid}:${dayKey}`, null, readRetentionCache);
}
