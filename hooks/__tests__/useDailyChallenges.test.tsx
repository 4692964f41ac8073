/*
 * Pins how the daily challenge hook chooses between its memory copy, the device copy and the
 * server, and how a claim changes all it shows. The API, sign-in and analytics are mocks, while
 * the cache item's key and parser are the ones the app uses. The clock starts at noon UTC on
 * 2026-03-10, and copies age either by moving it or by backdating fetchedAtMs. Both copies are
 * emptied before each test, so a test that wants one has to make it, by mounting the hook or by
 * writing to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { logClientEvent } from '../../services/analytics';
import { api, type RetentionState } from '../../services/api';
import { useAuth } from '../../services/auth/AuthProvider';
import { retentionCacheItem } from '../../services/persisted/items';
import { readPersisted } from '../../services/persisted/store';
import { clearRetentionMemoryCache, useDailyChallenges } from '../useDailyChallenges';

const diskCacheKey = (uid: string, dayKey: string) => retentionCacheItem(uid, dayKey).key;
const readDiskCache = (uid: string, dayKey: string) => readPersisted(retentionCacheItem(uid, dayKey));
/**
 * Runs a value through the cache item's own parser, with any empty result turned into null. The
 * uid and day only build the item: an entry for another day than 'any' still parses.
 */
const parseCacheEntry = (value: unknown) =>
  retentionCacheItem('u1', 'any').parse(JSON.stringify(value)) ?? null;

jest.mock('../../services/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../services/api', () => ({
  api: { getRetentionState: jest.fn(), claimDailyChallenge: jest.fn() },
}));
jest.mock('../../services/analytics', () => ({ logClientEvent: jest.fn(async () => undefined) }));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
}));

const getState = api.getRetentionState as jest.Mock;
const claimChallenge = api.claimDailyChallenge as jest.Mock;
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const TODAY = '2026-03-10';

const challenge = (id: string, over: Partial<RetentionState['challenges'][number]> = {}) => ({
  id,
  slot: 'flex',
  difficulty: 'easy',
  progress: 0,
  target: 1,
  completed: false,
  claimed: false,
  coins: 100,
  xp: 20,
  ...over,
});

/**
 * Only win_match is completed, so it is the one the tests claim. It sits at index 2, which the
 * claim assertions read directly.
 */
const STATE: RetentionState = {
  dayKey: TODAY,
  challenges: [
    challenge('complete_online_match', { slot: 'online' }),
    challenge('play_range_clash', { slot: 'mode' }),
    challenge('win_match', { progress: 1, completed: true, coins: 250, xp: 50 }),
  ],
  completionBonus: { coins: 300, xp: 100, awarded: false, available: false },
};

/**
 * Changes only what useAuth returns from now on. A mounted hook notices at its next render, so a
 * test that switches accounts has to call rerender afterwards.
 */
function signIn(uid: string | null) {
  (useAuth as jest.Mock).mockReturnValue({ user: uid ? { uid } : null });
}

/**
 * An empty async act lets pending storage reads and mocked answers settle and applies the state
 * updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  // Faking the date lets setSystemTime decide how old a copy is. The three listed schedulers stay
  // real because no test advances them, and promise work waiting on a faked one would hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The memory copy outlives the hook that loaded it, so without this a test could be answered
  // from the one before and its call counts would be off.
  clearRetentionMemoryCache();
  await AsyncStorage.clear();
  getState.mockReset().mockResolvedValue({ success: true, data: STATE });
  claimChallenge.mockReset();
  (logClientEvent as jest.Mock).mockClear();
  signIn('u1');
});

afterEach(() => jest.useRealTimers());

describe('useDailyChallenges caches', () => {
  it('asks the server once; a second screen a minute later shows the memory copy at once', async () => {
    const first = renderHook(() => useDailyChallenges());
    await flush();
    expect(first.result.current).toMatchObject({ loading: false, error: null, dayKey: TODAY });
    expect(first.result.current.challenges).toHaveLength(3);
    expect(JSON.parse((await AsyncStorage.getItem(diskCacheKey('u1', TODAY)))!).fetchedAtMs).toBe(NOW);

    jest.setSystemTime(NOW + 60_000);
    const second = renderHook(() => useDailyChallenges());
    await flush();
    expect(second.result.current.loading).toBe(false);
    expect(second.result.current.challenges).toEqual(STATE.challenges);
    expect(getState).toHaveBeenCalledTimes(1);
  });

  // The two ages lie on either side of the five-minute limit: a copy backdated by 240,000 ms is
  // used without a call, one backdated by 360,000 ms costs one call. The memory copy is already
  // empty, which is what makes this a restart.
  it.each([
    ['four minutes old: the device copy, no call', 4 * 60_000, 0],
    ['six minutes old: the server', 6 * 60_000, 1],
  ])('after a restart with a device copy %s', async (_name, age, calls) => {
    await AsyncStorage.setItem(
      diskCacheKey('u1', TODAY),
      JSON.stringify({ ...STATE, fetchedAtMs: NOW - age }),
    );
    const { result } = renderHook(() => useDailyChallenges());
    await flush();
    expect(getState).toHaveBeenCalledTimes(calls);
    expect(result.current.challenges).toHaveLength(3);
  });

  // One text fails to parse at all; the other is valid JSON whose challenges field is a string.
  // Both must read as null, so that the hook goes on to the server instead of failing.
  it.each([
    ['not JSON', '{oops'],
    ['the wrong shape', JSON.stringify({ dayKey: TODAY, challenges: 'none', fetchedAtMs: NOW })],
  ])('treats a device copy that is %s as absent', async (_name, text) => {
    await AsyncStorage.setItem(diskCacheKey('u1', TODAY), text);
    expect(await readDiskCache('u1', TODAY)).toBeNull();
    renderHook(() => useDailyChallenges());
    await flush();
    expect(getState).toHaveBeenCalledTimes(1);
  });

  it('asks the server every time when its day is not the device UTC date, filing copies under its day', async () => {
    // The server still says the 9th while the device clock says the 10th. The copy is filed under
    // the 9th, so the second mount finds nothing for its own date and calls again, which makes two
    // calls.
    getState.mockResolvedValue({ success: true, data: { ...STATE, dayKey: '2026-03-09' } });
    renderHook(() => useDailyChallenges());
    await flush();
    renderHook(() => useDailyChallenges());
    await flush();
    expect(getState).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(diskCacheKey('u1', '2026-03-09'))).not.toBeNull();
    expect(await AsyncStorage.getItem(diskCacheKey('u1', TODAY))).toBeNull();
  });

  it('loads afresh for a screen mounted after 00:00 UTC', async () => {
    renderHook(() => useDailyChallenges());
    await flush();
    jest.setSystemTime(Date.parse('2026-03-11T00:00:30.000Z'));
    renderHook(() => useDailyChallenges());
    await flush();
    expect(getState).toHaveBeenCalledTimes(2);
  });

  it('forceRefresh always reaches the server and keeps the list when it fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useDailyChallenges());
    await flush();
    // The Once answer serves the refresh alone, as the first load has already used the default
    // one. The code 'unavailable' decides the error key, and the message 'offline' is not shown.
    getState.mockResolvedValueOnce({ success: false, error: { code: 'unavailable', message: 'offline' } });
    await act(async () => {
      await result.current.forceRefresh();
    });
    expect(getState).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ loading: false, error: 'errors:networkError' });
    expect(result.current.challenges).toHaveLength(3);
  });

  it('empties the view on sign-out and never shows one account’s challenges to the next', async () => {
    const { result, rerender } = renderHook(() => useDailyChallenges());
    await flush();
    signIn(null);
    rerender({});
    await flush();
    expect(result.current).toMatchObject({ loading: false, challenges: [], completionBonus: null });

    // The answer for u2 is held open so that the moment between sign-in and answer can be
    // inspected: the list must already be empty and loading, not still filled with what u1 loaded.
    let answer: (value: unknown) => void = () => {};
    getState.mockReturnValueOnce(new Promise((r) => (answer = r)));
    signIn('u2');
    rerender({});
    await flush();
    expect(result.current).toMatchObject({ loading: true, challenges: [] });
    await act(async () => answer({ success: true, data: { ...STATE, challenges: [] } }));
    expect(result.current).toMatchObject({ loading: false, challenges: [] });
  });
});

describe('useDailyChallenges claims', () => {
  it('applies the returned state to the view and both caches', async () => {
    // Builds new objects instead of changing STATE, which the other tests share.
    const claimed = {
      ...STATE,
      challenges: STATE.challenges.map((c) => (c.id === 'win_match' ? { ...c, claimed: true } : c)),
    };
    claimChallenge.mockResolvedValue({ success: true, data: { state: claimed } });
    const { result } = renderHook(() => useDailyChallenges());
    await flush();
    await act(async () => {
      await result.current.claim('win_match');
    });
    expect(claimChallenge).toHaveBeenCalledWith({ challengeId: 'win_match' });
    expect(result.current.claimingId).toBeNull();
    expect(result.current.challenges[2].claimed).toBe(true);
    // Reads the device copy back. The memory copy is proved below by a second mount that shows the
    // claim while the server call count stays at one.
    expect((await readDiskCache('u1', TODAY))?.challenges[2].claimed).toBe(true);
    expect(logClientEvent).toHaveBeenCalledWith('daily_challenge_claimed', {
      challenge_id: 'win_match',
      completion_bonus_available: false,
    });

    // Another screen within five minutes shows the claimed state without a call.
    const other = renderHook(() => useDailyChallenges());
    await flush();
    expect(other.result.current.challenges[2].claimed).toBe(true);
    expect(getState).toHaveBeenCalledTimes(1);
  });

  it('reports a failed claim with its code, keeps the list and frees the row', async () => {
    // A refusal comes as an ordinary answer with success false. Its message becomes the hook's
    // error, its code the logged reason, and claimingId returns to null so that the row can be
    // pressed again.
    claimChallenge.mockResolvedValue({
      success: false,
      error: { code: 'INVALID_STATE', message: 'errors:unknownError' },
    });
    const { result } = renderHook(() => useDailyChallenges());
    await flush();
    await act(async () => {
      await result.current.claim('win_match');
    });
    expect(result.current).toMatchObject({ claimingId: null, error: 'errors:unknownError' });
    expect(result.current.challenges).toEqual(STATE.challenges);
    expect(logClientEvent).toHaveBeenCalledWith('daily_challenge_claim_failed', {
      challenge_id: 'win_match',
      reason: 'INVALID_STATE',
    });
  });

  it('ignores a second claim while one is in flight', async () => {
    let answer: (value: unknown) => void = () => {};
    claimChallenge.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { result } = renderHook(() => useDailyChallenges());
    await flush();
    // Both claims run in one act, before a render can show claimingId, so the guard cannot depend
    // on rendered state. The ids differ on purpose: a claim in flight blocks the whole list, not
    // only its own row.
    act(() => {
      void result.current.claim('win_match');
      void result.current.claim('play_range_clash');
    });
    expect(result.current.claimingId).toBe('win_match');
    await act(async () => answer({ success: true, data: { state: STATE } }));
    expect(claimChallenge).toHaveBeenCalledTimes(1);
  });
});

describe('parseCacheEntry', () => {
  const good = {
    id: 'c1',
    slot: 's',
    difficulty: 'easy',
    progress: 1,
    target: 3,
    completed: false,
    claimed: false,
    coins: 50,
    xp: 10,
  };
  const bonus = { coins: 100, xp: 20, awarded: false, available: true };
  const entry = (over: object) => ({
    dayKey: TODAY,
    challenges: [good],
    completionBonus: bonus,
    fetchedAtMs: NOW,
    ...over,
  });

  // Each case damages one thing in an otherwise valid entry. In the fourth, a single progress of
  // '2' as text refuses the whole entry, although the challenge beside it is good.
  it.each([
    ['not an object', [entry({})]],
    ['no day key', entry({ dayKey: 7 })],
    ['no fetch time', entry({ fetchedAtMs: 'soon' })],
    ['a challenge with a mistyped field', entry({ challenges: [good, { ...good, progress: '2' }] })],
    ['challenges that are not a list', entry({ challenges: { 0: good } })],
  ])('refuses an entry with %s', (_case, value) => {
    expect(parseCacheEntry(value)).toBeNull();
  });

  // Unlike a damaged challenge, a damaged bonus does not cost the entry: it becomes null and the
  // challenges stay.
  it('keeps the known fields only and takes a damaged bonus as none', () => {
    const parsed = parseCacheEntry(
      entry({ challenges: [{ ...good, extra: 1 }], completionBonus: { coins: 1 } }),
    );
    expect(parsed).toEqual({ dayKey: TODAY, challenges: [good], completionBonus: null, fetchedAtMs: NOW });
  });
});
