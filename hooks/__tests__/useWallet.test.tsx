/*
 * Checks the wallet hook from its two sources, the copy on the device and the live document, and
 * the functions that turn each into a Wallet. The first two groups feed damaged or partial data to
 * the mappers without rendering. The hook tests then control the order in which the device read,
 * the snapshots and account changes arrive, since that order decides what may be shown. Device
 * reads and writes are asynchronous and need flush, while a fake snapshot takes effect within its
 * act call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { DbError } from '../../services/backend/dbError';
import { timestampFromMillis } from '../../services/backend/timestamp';
import { useAuth } from '../../services/auth/AuthProvider';
import { fakeBackend } from '../../jest/harness/fakeBackend';
import { walletCacheItem } from '../../services/persisted/items';
import { mapWalletDocument, useWallet, ZERO_WALLET, type Wallet } from '../useWallet';

// The device copy as the hook keeps it, read and written through its persisted item.
const parseCachedWallet = (text: string | null) =>
  text === null ? null : (walletCacheItem('a').parse(text) ?? null);
/**
 * The persisted item is asked for user a, but only its parsing and serializing are used here, so
 * no storage is touched.
 */
const serializeWallet = (wallet: Wallet) => walletCacheItem('a').serialize(wallet) as string;

jest.mock('../../services/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../services/backend', () =>
  jest.requireActual('../../jest/harness/fakeBackend').fakeBackendModule(),
);

const fake = fakeBackend();
const mockedUseAuth = useAuth as jest.Mock;
const WALLET_A = 'users/a/economy/wallet';

/**
 * Changes only what the mocked auth hook returns. A hook that is already rendered notices the new
 * user after a rerender, so tests call both in that order.
 */
function signIn(uid: string | null) {
  mockedUseAuth.mockReturnValue({
    user: uid ? { uid, displayName: null, email: null, photoURL: null } : null,
  });
}

/**
 * An empty async act lets pending promise callbacks, such as a finished storage read, run and have
 * their state updates applied.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  // The listener error test leaves its console spy in place, and this puts the real method back
  // before the next test.
  jest.restoreAllMocks();
});

describe('parseCachedWallet', () => {
  const full: Wallet = {
    coins: 1200,
    gems: 3,
    totalWins: 4,
    lastDailyClaim: new Date('2026-01-31T09:15:00.000Z'),
    dailyStreak: 2,
    dailyStreakTotal: 2,
    dailyRewardDay: 2,
    lastDailyClaimDayKey: '2026-01-31',
  };

  it('reads back what serializeWallet wrote, with the date as ISO text', () => {
    const text = serializeWallet(full);
    expect(JSON.parse(text).lastDailyClaim).toBe('2026-01-31T09:15:00.000Z');
    // Comparing arrays makes the order count too: the stored fields must come in the same order as
    // in the wallet, with none added or lost.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(full));
    expect(parseCachedWallet(text)).toEqual(full);
  });

  // Text that cannot be parsed and valid JSON that is not a plain object are treated alike: there
  // is no copy, which is different from a copy full of zeros.
  it.each([
    ['text that is not JSON', '{coins:', null],
    ['JSON null', 'null', null],
    ['a JSON number', '42', null],
    ['a JSON array', '[1,2]', null],
    ['a JSON string', '"wallet"', null],
  ])('ignores %s', (_name, text, expected) => {
    expect(parseCachedWallet(text)).toBe(expected);
  });

  // Repair works field by field. In the first row the textual coins become 0 while gems keeps its
  // 2, so one bad value does not cost the user the rest of the copy. Only the listed fields are
  // compared.
  it.each([
    ['coins as text gives 0', { coins: '900', gems: 2 }, { coins: 0, gems: 2 }],
    [
      'a date that is not a date gives none',
      { coins: 5, lastDailyClaim: 'yesterday' },
      { lastDailyClaim: null },
    ],
    ['an empty date gives none', { lastDailyClaim: '' }, { lastDailyClaim: null }],
    ['a date of the wrong type gives none', { lastDailyClaim: { at: 1 } }, { lastDailyClaim: null }],
    ['streak total falls back to the streak', { dailyStreak: 3 }, { dailyStreak: 3, dailyStreakTotal: 3 }],
    [
      'a day key that is not text gives none',
      { lastDailyClaimDayKey: 20260131 },
      { lastDailyClaimDayKey: null },
    ],
    ['an empty object is the zero wallet', {}, ZERO_WALLET],
  ])('%s', (_name, stored, expected) => {
    expect(parseCachedWallet(JSON.stringify(stored))).toMatchObject(expected);
  });
});

describe('mapWalletDocument', () => {
  // The total wins when both streak fields are present, so 2 and 9 come out as 9 in both. With
  // only dailyStreak 3 stored, that 3 fills both fields.
  it.each([
    ['only dailyStreak 3', { dailyStreak: 3 }, { dailyStreak: 3, dailyStreakTotal: 3 }],
    [
      'dailyStreak 2 and dailyStreakTotal 9',
      { dailyStreak: 2, dailyStreakTotal: 9 },
      { dailyStreak: 9, dailyStreakTotal: 9 },
    ],
    ['a claim that is not a timestamp', { lastDailyClaim: '2026-01-01' }, { lastDailyClaim: null }],
    ['no document', undefined, ZERO_WALLET],
  ])('%s', (_name, data, expected) => {
    expect(mapWalletDocument(data as Record<string, unknown> | undefined)).toMatchObject(expected);
  });

  it('turns the claim timestamp into a date', () => {
    // Months count from 0 in Date.UTC, so 0 is January, matching the ISO text below.
    const wallet = mapWalletDocument({ lastDailyClaim: timestampFromMillis(Date.UTC(2026, 0, 31, 9, 15)) });
    expect(wallet.lastDailyClaim?.toISOString()).toBe('2026-01-31T09:15:00.000Z');
  });
});

describe('useWallet', () => {
  it('shows a new account without a wallet document as zeros with data, and stores the copy', async () => {
    signIn('a');
    const { result } = renderHook(() => useWallet());
    // Neither source has answered yet. The zeros shown at this moment are placeholders, which
    // hasData false tells apart from a real empty wallet.
    expect(result.current).toMatchObject({ loading: true, hasData: false });
    await flush();
    act(() => fake.emit(WALLET_A, undefined));
    expect(result.current).toMatchObject({ coins: 0, gems: 0, hasData: true, loading: false, error: null });
    // The snapshot also starts a write to the device, and this second flush lets it finish before
    // storage is read.
    await flush();
    expect(parseCachedWallet(await AsyncStorage.getItem(walletCacheItem('a').key))).toEqual(ZERO_WALLET);
  });

  it('shows the device copy before the first snapshot while still loading', async () => {
    // The key is spelled out instead of taken from walletCacheItem, so a changed key, which would
    // orphan copies already on devices, fails the test.
    await AsyncStorage.setItem('wallet-cache:a', JSON.stringify({ coins: 777, gems: 1 }));
    signIn('a');
    const { result } = renderHook(() => useWallet());
    await flush();
    // A device copy counts as data but does not end loading; only the live snapshot does that.
    expect(result.current).toMatchObject({ coins: 777, gems: 1, hasData: true, loading: true });
    act(() => fake.emit(WALLET_A, { coins: 800 }));
    expect(result.current).toMatchObject({ coins: 800, loading: false });
    // Affording is inclusive: a balance of 800 covers a price of 800 but not 801.
    expect(result.current.canAfford(800)).toBe(true);
    expect(result.current.canAfford(801)).toBe(false);
  });

  it('never lets a late device read overwrite a live snapshot', async () => {
    // Holds the resolver of the stalled read, so the test can decide that storage answers after
    // the snapshot.
    let resolveRead: (text: string) => void = () => {};
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (resolveRead = resolve)));
    signIn('a');
    const { result } = renderHook(() => useWallet());
    act(() => fake.emit(WALLET_A, { coins: 50 }));
    await act(async () => resolveRead(JSON.stringify({ coins: 9999 })));
    // The 9999 from the device arrived last yet must lose, because a live value is newer than any
    // stored copy.
    expect(result.current.coins).toBe(50);
  });

  it('drops a device read that completes after the user changed', async () => {
    // Both reads are held open, the first for user a and the second for user b, so each could be
    // completed on its own.
    const reads: ((text: string) => void)[] = [];
    const pending = () => new Promise<string | null>((resolve) => reads.push(resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(pending).mockImplementationOnce(pending);
    signIn('a');
    const { result, rerender } = renderHook(() => useWallet());
    signIn('b');
    rerender({});
    expect(fake.openWatches(WALLET_A)).toHaveLength(0);
    expect(fake.openWatches('users/b/economy/wallet')).toHaveLength(1);
    // Only user a's read is answered, while b's stays pending. Seeing 1234 coins here would mean
    // that one user's balance was shown to another.
    await act(async () => reads[0](JSON.stringify({ coins: 1234 })));
    expect(result.current).toMatchObject({ coins: 0, hasData: false, loading: true });
  });

  it('keeps the shown wallet on a listener error and reports its key', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    signIn('a');
    const { result } = renderHook(() => useWallet());
    await flush();
    act(() => fake.emit(WALLET_A, { coins: 10 }));
    // This error carries no message of its own, so the log check below accepts any string.
    act(() => fake.fail(WALLET_A, new DbError('unavailable')));
    expect(result.current).toMatchObject({
      coins: 10,
      hasData: true,
      loading: false,
      error: 'errors:networkError',
    });
    expect(log).toHaveBeenCalledWith('[useWallet] Error:', expect.any(String));
  });

  it('signing out shows the zero wallet without data and keeps the previous device copy', async () => {
    signIn('a');
    const { result, rerender } = renderHook(() => useWallet());
    await flush();
    act(() => fake.emit(WALLET_A, { coins: 300 }));
    await flush();
    signIn(null);
    rerender({});
    expect(result.current).toMatchObject({ coins: 0, hasData: false, loading: false });
    expect(fake.openWatches(WALLET_A)).toHaveLength(0);
    // Signing out clears the view but not storage, so the 300 coins are there for the same user's
    // next sign-in.
    expect(parseCachedWallet(await AsyncStorage.getItem('wallet-cache:a'))?.coins).toBe(300);
  });

  it('returns the same record while nothing changes', async () => {
    signIn('a');
    const { result, rerender } = renderHook(() => useWallet());
    await flush();
    act(() => fake.emit(WALLET_A, { coins: 5 }));
    const first = result.current;
    rerender({});
    // Identity is compared, not content. A hook that built an equal but new object on each render
    // would fail, and would make consumers that depend on the object run again.
    expect(result.current).toBe(first);
  });
});
