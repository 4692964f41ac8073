/*
 * Checks how a stored match document becomes the model shown on screen, and how the hook keeps
 * that model in step with a live listener. The mapping tests call `mapMatch` directly on documents
 * built by `doc`. The hook tests push snapshots or failures through the fake backend and then read
 * both the hook's result and the fake's list of watches, which tells whether a listener was
 * opened, kept or closed. Telemetry is mocked so that the snapshot records can be counted.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DocumentData } from '../../services/backend';
import { DbError } from '../../services/backend/dbError';
import { makeTimestamp, timestampFromMillis } from '../../services/backend/timestamp';
import { DEFAULT_ROOM_SETTINGS } from '../../constants/matchSettings';
import { fakeBackend } from '../../jest/harness/fakeBackend';
import { mapMatch, useMatchListener, type MatchDocument } from '../useMatchListener';

jest.mock('../../services/backend', () =>
  jest.requireActual('../../jest/harness/fakeBackend').fakeBackendModule(),
);
jest.mock('../../services/telemetry', () => ({ logSnapshotReceived: jest.fn() }));

const fake = fakeBackend();
/**
 * Fetches the same mock function that the hook calls, so calls made inside the hook can be counted
 * here.
 */
const { logSnapshotReceived } = jest.requireMock('../../services/telemetry') as {
  logSnapshotReceived: jest.Mock;
};
const PATH = 'matches/m1';

/**
 * By default a match in its second guessing round, which is a state that produces a snapshot
 * record. The start time ends in .7 s so that a missing round-down would show. Overrides are
 * spread last, so an explicit undefined also replaces a default.
 */
function doc(over: Partial<MatchDocument> = {}): MatchDocument {
  return {
    modeId: 'number-cracker',
    roomId: 'r1',
    roomType: 'BOT_PRACTICE',
    status: 'GUESSING',
    settings: DEFAULT_ROOM_SETTINGS,
    players: [
      { uid: 'a', status: 'ACTIVE', afkCount: 0, isBot: false },
      { uid: 'bot', status: 'ELIMINATED', afkCount: 1, eliminatedRound: 3, isBot: true },
    ],
    pot: 0,
    currentRound: 2,
    roundStartedAt: timestampFromMillis(1_700_000_012_700),
    ...over,
  };
}

const send = (path: string, data: MatchDocument) => fake.emit(path, data as unknown as DocumentData);

beforeEach(() => {
  fake.reset();
  logSnapshotReceived.mockClear();
});

describe('mapMatch', () => {
  // Fractions of a second are cut, not rounded: 12,700 ms gives 12,000. The plain record with 12.7
  // seconds gives the same, and an absent time becomes null, not 0.
  it.each([
    ['a database timestamp at .7 s', timestampFromMillis(12_700), 12_000],
    ['a database timestamp at .0 s', timestampFromMillis(12_000), 12_000],
    ['a plain record with fractional seconds', { seconds: 12.7, nanoseconds: 0 }, 12_000],
    ['a missing field', undefined, null],
  ])('turns %s into whole-second milliseconds', (_name, value, expected) => {
    expect(mapMatch('m1', doc({ roundStartedAt: value, createdAt: value })).roundStartedAt).toBe(expected);
    expect(mapMatch('m1', doc({ createdAt: value })).createdAt).toBe(expected);
  });

  it('keeps only the keys of guessesThisRound and defaults missing maps and lists', () => {
    const model = mapMatch('m1', doc({ guessesThisRound: { a: { digits: [1] }, bot: 1 } }));
    // The value under each key is dropped, whether it is an object with digits or a plain 1. The
    // model tells who has submitted but not what.
    expect(model.submittedThisRound).toEqual({ a: true, bot: true });
    const bare = mapMatch('m1', doc());
    expect(bare).toMatchObject({
      submittedThisRound: {},
      guesses: [],
      attackLog: [],
      selectionsComplete: {},
      revealedDigits: {},
      crackedDigits: {},
      rematchRequests: {},
      rankings: [],
      lastEmote: null,
    });
    // `toEqual` treats an undefined property like an absent one, so this does not fix whether
    // `eliminatedRound` exists as a key on player `a`.
    expect(bare.players).toEqual([
      { uid: 'a', status: 'ACTIVE', afkCount: 0, eliminatedRound: undefined, isBot: false },
      { uid: 'bot', status: 'ELIMINATED', afkCount: 1, eliminatedRound: 3, isBot: true },
    ]);
  });

  it('defaults missing hit fields of attacks and keeps the round only on the log', () => {
    const entry = { attackerId: 'a', targetId: 'bot', digits: [1, 2, 3, 4] };
    const model = mapMatch('m1', doc({ lastRoundResults: [entry], attackLog: [{ ...entry, round: 1 }] }));
    // `lastRoundResults` in the document feeds `guesses` in the model. Absent hit data becomes an
    // empty list and 0, so readers need no null checks.
    expect(model.guesses).toEqual([{ ...entry, matchedPositions: [], matchedCount: 0 }]);
    expect(model.attackLog).toEqual([{ ...entry, matchedPositions: [], matchedCount: 0, round: 1 }]);
  });

  // Equal content but separate objects, down to the nested digits of one player. Changing one
  // model can therefore alter neither the other nor the source document in the parts compared
  // here.
  it('builds every part afresh so two snapshots share nothing', () => {
    const source = doc({ revealedDigits: { bot: { '0': 4 } }, attackLog: [] });
    const one = mapMatch('m1', source);
    const two = mapMatch('m1', source);
    expect(two).toEqual(one);
    expect(two.players).not.toBe(one.players);
    expect(two.revealedDigits.bot).not.toBe(one.revealedDigits.bot);
    expect(one.revealedDigits).not.toBe(source.revealedDigits);
  });
});

describe('useMatchListener', () => {
  it('without a match id shows nothing at once and opens no listener', () => {
    const { result } = renderHook(() => useMatchListener(null));
    // Loading is false although nothing has arrived: with no match to wait for, a spinner would
    // never end.
    expect(result.current).toEqual({ match: null, loading: false, error: null });
    expect(fake.watches).toHaveLength(0);
  });

  it('reports a missing match, then picks up its creation on the same listener', () => {
    const { result } = renderHook(() => useMatchListener('m1'));
    expect(result.current.loading).toBe(true);
    // Emitting undefined stands for a document that does not exist.
    act(() => fake.emit(PATH, undefined));
    expect(result.current).toEqual({ match: null, loading: false, error: 'Match not found' });
    act(() => send(PATH, doc({ status: 'SELECTING' })));
    expect(result.current.match?.status).toBe('SELECTING');
    expect(result.current.error).toBeNull();
    // One watch in total, so a missing match leaves the listener open and its later creation
    // arrives without subscribing again.
    expect(fake.watches).toHaveLength(1);
  });

  it('writes a snapshot record only for a round being played, once per snapshot, with the opening uid', () => {
    const { rerender } = renderHook(({ uid }: { uid: string }) => useMatchListener('m1', { uid }), {
      initialProps: { uid: 'a' },
    });
    // Neither snapshot counts as a round being played: the first has the wrong status, and the
    // second is GUESSING but still in round 0.
    act(() => {
      send(PATH, doc({ status: 'SELECTING', currentRound: 0 }));
      send(PATH, doc({ currentRound: 0 }));
    });
    expect(logSnapshotReceived).not.toHaveBeenCalled();
    rerender({ uid: 'changed' });
    // Both identical snapshots arrive within one `act`, where React may batch the state updates.
    // Two records are still expected, so recording must follow snapshots and not renders.
    act(() => {
      send(PATH, doc());
      send(PATH, doc());
    });
    expect(logSnapshotReceived).toHaveBeenCalledTimes(2);
    expect(logSnapshotReceived).toHaveBeenCalledWith({
      matchId: 'm1',
      uid: 'a',
      round: 2,
      serverRoundStartedAt: 1_700_000_012_000,
    });
    // A changed uid does not reopen the listener, which is why the record above still carries `a`.
    expect(fake.watches).toHaveLength(1);
  });

  it('uses "unknown" as the record uid when none is given', () => {
    renderHook(() => useMatchListener('m1'));
    act(() => send(PATH, doc()));
    expect(logSnapshotReceived).toHaveBeenCalledWith(expect.objectContaining({ uid: 'unknown' }));
  });

  // Without the option the listener closes once the match has ended, so the second snapshot
  // reaches nobody and the requests stay empty. With it the listener remains open and the rematch
  // request comes through.
  it.each([
    ['not seen without keepEndedLive', false, undefined],
    ['seen with keepEndedLive', true, { a: true }],
  ])('a rematch request after the end is %s', (_name, keepEndedLive, expected) => {
    const { result } = renderHook(() => useMatchListener('m1', { keepEndedLive }));
    act(() => send(PATH, doc({ status: 'ENDED' })));
    expect(result.current.match?.status).toBe('ENDED');
    expect(fake.openWatches(PATH)).toHaveLength(keepEndedLive ? 1 : 0);
    act(() => send(PATH, doc({ status: 'ENDED', rematchRequests: { a: true } })));
    expect(result.current.match?.rematchRequests).toEqual(expected ?? {});
    // An ended match writes no record, although its `currentRound` is still 2.
    expect(logSnapshotReceived).not.toHaveBeenCalled();
  });

  it('keeps the last model on a listener failure and reports an error key', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useMatchListener('m1'));
    act(() => send(PATH, doc()));
    act(() => fake.fail(PATH, new DbError('permission-denied', 'no access')));
    expect(result.current.match?.id).toBe('m1');
    expect(result.current.loading).toBe(false);
    expect(typeof result.current.error).toBe('string');
    // The log receives the message text, while the result carries a key for display.
    expect(spy).toHaveBeenCalledWith('[useMatchListener] Error:', 'no access');
    spy.mockRestore();
  });

  it('reopens on a new match id, keeping the old model until the new first snapshot', () => {
    const { result, rerender, unmount } = renderHook(({ id }: { id: string }) => useMatchListener(id), {
      initialProps: { id: 'm1' },
    });
    act(() => send(PATH, doc()));
    rerender({ id: 'm2' });
    // During the switch the hook returns the old model together with `loading: true`. A caller
    // that must not show the previous match has to compare ids or check `loading`.
    expect(result.current).toMatchObject({ loading: true, error: null, match: { id: 'm1' } });
    expect(fake.openWatches(PATH)).toHaveLength(0);
    act(() => send('matches/m2', doc({ createdAt: makeTimestamp(5, 0) })));
    // The new match arrives with a creation time of 5 seconds, which the model holds as 5000
    // milliseconds.
    expect(result.current.match).toMatchObject({ id: 'm2', createdAt: 5000 });
    unmount();
    expect(fake.openWatches('matches/m2')).toHaveLength(0);
  });
});
