/*
 * Checks how a stored room becomes the model for the screen, which lobby players are hidden as
 * stale, and how the hook follows the room through a live listener. The time helper feeds the
 * visibility rule, and the hook applies that rule when a snapshot arrives. The helpers are tested
 * directly with a fixed time, and the hook through snapshots and failures sent by the fake
 * backend.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DbError } from '../../services/backend/dbError';
import { timestampFromMillis } from '../../services/backend/timestamp';
import type { RoomStatus } from '../../constants/game';
import { DEFAULT_ROOM_SETTINGS } from '../../constants/matchSettings';
import { fakeBackend } from '../../jest/harness/fakeBackend';
import {
  isVisibleLobbyPlayer,
  mapRoom,
  timestampMillis,
  useRoomListener,
  type RoomDocument,
  type RoomPlayerEntry,
} from '../useRoomListener';

jest.mock('../../services/backend', () =>
  jest.requireActual('../../jest/harness/fakeBackend').fakeBackendModule(),
);

const fake = fakeBackend();
/**
 * A whole number of seconds, so the row that divides by 1000 to build a plain seconds record gets
 * an exact value.
 */
const NOW = Date.UTC(2026, 0, 31, 12, 0, 0);

/**
 * Without `times` the player has no presence data at all, which counts as visible. The times are
 * typed as unknown so that rows can pass database timestamps or plain records.
 */
function player(uid: string, times: { lastSeenAt?: unknown; joinedAt?: unknown } = {}): RoomPlayerEntry {
  return { uid, displayName: uid.toUpperCase(), color: 'BLUE', isHost: false, isReady: true, ...times };
}

function room(status: RoomStatus, players: RoomPlayerEntry[]): RoomDocument {
  return {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    status,
    code: '012345',
    hostId: 'a',
    settings: DEFAULT_ROOM_SETTINGS,
    players,
  };
}

beforeEach(() => fake.reset());

describe('timestampMillis', () => {
  // A database timestamp keeps its milliseconds (1500 stays 1500), while a plain record counts in
  // whole seconds: 12.7 becomes 12,000 and its nanoseconds are ignored. A bare number is not
  // accepted as a time and gives null.
  it.each([
    ['a database timestamp', timestampFromMillis(1500), 1500],
    ['a record with numeric seconds, fraction dropped', { seconds: 12.7, nanoseconds: 5 }, 12000],
    ['null', null, null],
    ['the empty text', '', null],
    ['a plain number', 1500, null],
    ['a record without seconds', { at: 1 }, null],
  ])('%s', (_name, value, expected) => {
    expect(timestampMillis(value)).toBe(expected);
  });
});

describe('isVisibleLobbyPlayer', () => {
  const ago = (ms: number) => timestampFromMillis(NOW - ms);
  // The limit is inclusive: 25,000 ms is still shown and 25,001 is not. `joinedAt` matters just
  // when `lastSeenAt` is absent, so an old join time does not hide a player seen a second ago.
  // Outside the lobby even an hour of silence hides nobody, so a running game keeps its players.
  it.each([
    ['exactly 25000 ms old is shown', { lastSeenAt: ago(25000) }, 'LOBBY', true],
    ['one millisecond more is hidden', { lastSeenAt: ago(25001) }, 'LOBBY', false],
    ['neither time is shown', {}, 'LOBBY', true],
    ['without lastSeenAt, joinedAt decides (old)', { joinedAt: ago(40000) }, 'LOBBY', false],
    ['without lastSeenAt, joinedAt decides (fresh)', { joinedAt: ago(1000) }, 'LOBBY', true],
    ['lastSeenAt wins over joinedAt', { lastSeenAt: ago(1000), joinedAt: ago(90000) }, 'LOBBY', true],
    ['a plain seconds record counts', { lastSeenAt: { seconds: (NOW - 30000) / 1000 } }, 'LOBBY', false],
    ['outside the lobby nobody is hidden', { lastSeenAt: ago(3_600_000) }, 'SELECTING', true],
  ])('%s', (_name, times, status, visible) => {
    expect(isVisibleLobbyPlayer(player('x', times), status, NOW)).toBe(visible);
  });
});

describe('mapRoom', () => {
  it('copies the room and its players in document order, without presence times', () => {
    const model = mapRoom('r1', { ...room('SELECTING', [player('b'), player('a')]), matchId: 'm1' });
    // The players stay in the order b, a, which shows that the mapping does not sort them. Each
    // `uid` becomes `id`.
    expect(model).toEqual({
      id: 'r1',
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'SELECTING',
      code: '012345',
      hostId: 'a',
      settings: DEFAULT_ROOM_SETTINGS,
      matchId: 'm1',
      players: [
        { id: 'b', displayName: 'B', avatarUrl: undefined, color: 'BLUE', isHost: false, isReady: true },
        { id: 'a', displayName: 'A', avatarUrl: undefined, color: 'BLUE', isHost: false, isReady: true },
      ],
      seatedCount: 2,
    });
  });

  it('treats a room without a players list as empty', () => {
    // Destructuring removes the key altogether, so the mapping meets a document without the field
    // and not one with an empty list.
    const { players, ...rest } = room('LOBBY', []);
    expect(mapRoom('r1', rest).players).toEqual([]);
  });
});

describe('useRoomListener', () => {
  // Restores the real clock even when the test that faked it fails halfway.
  afterEach(() => jest.useRealTimers());

  it('filters lobby players at each snapshot, not on a timer', () => {
    jest.useFakeTimers({ now: NOW });
    const { result } = renderHook(() => useRoomListener('r1'));
    expect(result.current.loading).toBe(true);
    const doc = room('LOBBY', [
      player('fresh', { lastSeenAt: timestampFromMillis(NOW - 1000) }),
      player('stale', { lastSeenAt: timestampFromMillis(NOW - 25001) }),
    ]);
    act(() => fake.emit('rooms/r1', doc as never));
    expect(result.current.loading).toBe(false);
    expect(result.current.room?.players.map((p) => p.id)).toEqual(['fresh']);

    // Advancing the timers also advances `Date`, so the player seen 1000 ms ago is now 31,000 ms
    // old. He stays listed until the same document is emitted again, because age is checked on
    // arrival of a snapshot.
    act(() => jest.advanceTimersByTime(30000));
    expect(result.current.room?.players.map((p) => p.id)).toEqual(['fresh']);
    act(() => fake.emit('rooms/r1', doc as never));
    expect(result.current.room?.players).toEqual([]);
  });

  it('reports a missing room, and clears the error when the room comes back', () => {
    const { result } = renderHook(() => useRoomListener('r1'));
    act(() => fake.emit('rooms/r1', undefined));
    // A missing room ends loading and sets an error, but the listener stays in use: the next emit
    // fills the room in and clears the error.
    expect(result.current).toEqual({ room: null, loading: false, error: 'errors:roomNotFound' });
    act(() => fake.emit('rooms/r1', room('LOBBY', []) as never));
    expect(result.current.error).toBeNull();
    expect(result.current.room?.id).toBe('r1');
  });

  // Empty text is treated like null, so no listener is opened on a path without an id.
  it.each([null, ''])('with no room id (%p) opens nothing and is not loading', (roomId) => {
    const { result } = renderHook(() => useRoomListener(roomId));
    expect(result.current).toEqual({ room: null, loading: false, error: null });
    expect(fake.watches).toHaveLength(0);
  });

  it('closes the listener when the room id changes or the screen unmounts', () => {
    const { rerender, unmount } = renderHook(({ id }: { id: string }) => useRoomListener(id), {
      initialProps: { id: 'r1' },
    });
    rerender({ id: 'r2' });
    // The old listener must be closed on the switch, or snapshots of the former room could still
    // reach the screen.
    expect(fake.openWatches('rooms/r1')).toHaveLength(0);
    expect(fake.openWatches('rooms/r2')).toHaveLength(1);
    unmount();
    expect(fake.openWatches('rooms/r2')).toHaveLength(0);
  });

  it('turns a listener failure into an error key, keeps the room and logs it', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useRoomListener('r1'));
    act(() => fake.emit('rooms/r1', room('SELECTING', [player('a')]) as never));
    act(() => fake.fail('rooms/r1', new DbError('permission-denied')));
    // The last known room stays in place beside the error, so a failed listener does not blank the
    // screen.
    expect(result.current).toMatchObject({ loading: false, error: 'common:error' });
    expect(result.current.room?.status).toBe('SELECTING');
    // The error was built from a code alone, so the logged text is the one that `DbError` supplies
    // for that code.
    expect(log).toHaveBeenCalledWith('[useRoomListener] Error:', 'Missing or insufficient permissions.');
    log.mockRestore();
  });
});
