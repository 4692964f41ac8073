/*
 * Runs the real lobby screen against a faked api, backend, router and session, and checks what the
 * player sees and what gets sent. Room documents reach the screen through deliver, which emits
 * them on the fake backend; user actions go in as presses or through the captured back handler.
 * The api mocks, the fake backend and the router are shared by all tests and reset before each
 * one, so a test sets its own answers after that and before the action that needs them. Most room
 * tests start from openCreated, which leaves u1 as host of room r1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_ROOM_SETTINGS } from '@/constants/matchSettings';
import type { RoomPlayerEntry } from '@/hooks/useRoomListener';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import LobbyScreen from '@/screens/game/lobby';
import { api } from '@/services/api';
import { DbError } from '@/services/backend/dbError';
import type { DbErrorCode } from '@/services/backend/documentPort';
import { readLobbyParams, roomSettingsPatch } from '../lobbyModel';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

// Jest lifts these mock calls above the imports, so the factories cannot use the imported harness
// modules and load them with requireActual instead.
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
// The bare functions return undefined until beforeEach gives them a default answer.
jest.mock('@/services/api', () => ({
  api: {
    createRoom: jest.fn(),
    joinRoom: jest.fn(),
    touchRoomPresence: jest.fn(),
    startMatch: jest.fn(),
    leaveRoom: jest.fn(),
  },
}));
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
/**
 * The back handler most recently registered by the screen, so a test calls the current closure and
 * not one from an earlier render. The name has to begin with "mock": Jest rejects a mock factory
 * that refers to other outside variables.
 */
let mockHardwareBack: (() => boolean) | null = null;
jest.mock('../../platform/useHardwareBack', () => ({
  useHardwareBack: (handler: () => boolean) => {
    mockHardwareBack = handler;
  },
}));

const fake = fakeBackend();
/**
 * The same api object seen as a table of mocks, which lets the tests set answers by name and lets
 * beforeEach loop over all of them.
 */
const calls = api as unknown as Record<string, jest.Mock>;

/**
 * Builds a player entry. Only u1 is Ada, blue and host; any other uid, u3 included, becomes Basil
 * in purple. Fields in extra win because they are spread last.
 */
const seat = (uid: string, extra: Partial<RoomPlayerEntry> = {}): RoomPlayerEntry => ({
  uid,
  displayName: uid === 'u1' ? 'Ada' : 'Basil',
  color: uid === 'u1' ? 'BLUE' : 'PURPLE',
  isHost: uid === 'u1',
  isReady: true,
  ...extra,
});

/**
 * A waiting room with u1 alone in it. The merge is shallow: passing settings or players replaces
 * the whole value, which is why callers spread DEFAULT_ROOM_SETTINGS themselves when they change
 * one field.
 */
const roomDoc = (extra: Record<string, unknown> = {}) => ({
  modeId: 'number-cracker',
  type: 'FRIENDS',
  status: 'LOBBY',
  code: '042817',
  hostId: 'u1',
  settings: DEFAULT_ROOM_SETTINGS,
  players: [seat('u1')],
  ...extra,
});

const ok = (data: object = {}) => Promise.resolve({ success: true, data });
/**
 * A refused call resolves with success false and does not reject, so the screen has to look at the
 * result to notice it.
 */
const fail = (code: string, message: string) => Promise.resolve({ success: false, error: { code, message } });

/**
 * Emits a room document and lets the resulting state updates and promises settle inside act.
 * Passing undefined stands for a room that does not exist.
 */
async function deliver(doc: Record<string, unknown> | undefined, id = 'r1') {
  await act(async () => fake.emit(`rooms/${id}`, doc));
}

// Many assertions compare visible English text, so the language is fixed first.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // Fake timers go in before anything renders, so the presence beat runs on the clock that the
  // tests advance.
  jest.useFakeTimers();
  fake.reset();
  resetRouter();
  signInAs({ uid: 'u1' });
  mockHardwareBack = null;
  // Resetting drops answers left by the previous test, then every call succeeds with empty data.
  // createRoom has to be set after this loop, since the loop would wipe it, and it needs a room id
  // for the screen to go on with.
  for (const mock of Object.values(calls)) mock.mockReset().mockImplementation(() => ok());
  calls.createRoom.mockImplementation(() => ok({ roomId: 'r1', code: '042817' }));
  (fake.port.update as jest.Mock).mockReset().mockResolvedValue(undefined);
});
// Also puts console.error back where a test has silenced it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders with a fee but no room id, which makes the screen create a room. The empty act lets the
 * createRoom promise settle, so that the screen knows r1 before its first document is delivered.
 */
async function openCreated() {
  setParams({ fee: '500' });
  renderWithProviders(<LobbyScreen />);
  await act(async () => {});
  await deliver(roomDoc({ settings: { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 } }));
}

describe('the starting settings', () => {
  // Each row gives raw route parameters, where everything is a string, and the settings expected
  // from them. Range Clash asked for 4 players comes out with 2 but keeps its rangeMax of 500.
  // Unreadable JSON is dropped without losing the separate fee of 500, and a fee of 1000 inside
  // the settings beats that 500 outside.
  it.each([
    ['no parameters', {}, { ...DEFAULT_ROOM_SETTINGS }],
    ['a fee', { fee: '1000' }, { ...DEFAULT_ROOM_SETTINGS, entryFee: 1000 }],
    [
      'Range Clash asking for four players',
      { modeId: 'range-clash', settings: JSON.stringify({ maxPlayers: 4, rangeMax: 500 }) },
      {
        slotCount: 4,
        digitMin: 1,
        digitMax: 100,
        rangeMax: 500,
        turnDuration: 20,
        entryFee: 100,
        maxPlayers: 2,
      },
    ],
    [
      'settings that are no JSON',
      { fee: '500', settings: '{oops' },
      { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 },
    ],
    [
      'a fee inside the settings wins',
      { fee: '500', settings: JSON.stringify({ entryFee: 1000, slotCount: 6 }) },
      { ...DEFAULT_ROOM_SETTINGS, entryFee: 1000, slotCount: 6 },
    ],
  ])('%s', (_name, params, expected) => {
    expect(readLobbyParams(params).settings).toEqual(expected);
  });

  it('the host patch writes the range maximum and never the fee', () => {
    // A digitMax of 14 also sets rangeMax to 14. The equality covers the whole object, so a fee
    // value slipping into the patch would fail here. The dotted keys address single fields inside
    // settings.
    expect(roomSettingsPatch({ ...DEFAULT_ROOM_SETTINGS, digitMax: 14 }, 'number-cracker')).toEqual({
      'settings.slotCount': 4,
      'settings.digitMin': 0,
      'settings.digitMax': 14,
      'settings.rangeMax': 14,
      'settings.turnDuration': 50,
      'settings.maxPlayers': 4,
    });
    // Four players are cut to two for Range Clash in the patch too, not just when the parameters
    // are read.
    expect(
      roomSettingsPatch({ ...DEFAULT_ROOM_SETTINGS, maxPlayers: 4 }, 'range-clash')['settings.maxPlayers'],
    ).toBe(2);
  });
});

describe('opening the room', () => {
  it('creates exactly one room however often the room arrives', async () => {
    await openCreated();
    // The later documents change the mode and change it back; neither may set off a second
    // creation.
    await deliver(roomDoc({ modeId: 'range-clash' }));
    await deliver(roomDoc());
    expect(calls.createRoom).toHaveBeenCalledTimes(1);
    expect(calls.createRoom).toHaveBeenCalledWith({
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 },
    });
    expect(screen.getByTestId('room-code')).toHaveTextContent('042817');
    // The address names the new room, so a reload opens it rather than another.
    expect(router.raw.setParams).toHaveBeenCalledWith({ roomId: 'r1' });
  });

  // The room id wins over the code: the screen just watches r1, with a single open watch, and
  // neither creates nor joins.
  it('with a room id sends nothing, even with a code', async () => {
    setParams({ roomId: 'r1', code: '123456' });
    renderWithProviders(<LobbyScreen />);
    await act(async () => {});
    expect(calls.createRoom).not.toHaveBeenCalled();
    expect(calls.joinRoom).not.toHaveBeenCalled();
    expect(fake.openWatches('rooms/r1')).toHaveLength(1);
  });

  it('a failed creation shows the error view', async () => {
    calls.createRoom.mockImplementation(() => fail('NO_COINS', 'Not enough coins'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<LobbyScreen />);
    await act(async () => {});
    expect(screen.getByTestId('lobby-error')).toBeTruthy();
  });

  // The room is delivered once before it vanishes, so this covers a room lost while open, not one
  // missing from the start.
  it('a room that no longer exists shows the error view', async () => {
    await openCreated();
    await deliver(undefined);
    expect(screen.getByText('This room no longer exists.')).toBeTruthy();
  });
});

describe('presence', () => {
  it('beats at once and every 10 s while the room waits, and stops when it starts', async () => {
    await openCreated();
    expect(calls.touchRoomPresence).toHaveBeenCalledTimes(1);
    expect(calls.touchRoomPresence).toHaveBeenCalledWith({ roomId: 'r1' });
    // Pins the interval from both sides: no second beat after 9999 ms, one after the next
    // millisecond. Once the status has left LOBBY, three more intervals pass without a beat.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(calls.touchRoomPresence).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls.touchRoomPresence).toHaveBeenCalledTimes(2);
    await deliver(roomDoc({ status: 'CANCELLED' }));
    await act(async () => jest.advanceTimersByTime(30000));
    expect(calls.touchRoomPresence).toHaveBeenCalledTimes(2);
  });
});

describe('host and guest', () => {
  it('the host starts only with two players, then the button shows the count', async () => {
    await openCreated();
    // A function, so each check looks the button up again after the screen has rendered a new
    // document.
    const button = () => screen.getByTestId('lobby-start');
    expect(screen.getByText('🚀 Start Game')).toBeTruthy();
    expect(button()).toBeDisabled();
    // The second seat enables the button; the 4 in 2/4 is the default maxPlayers.
    await deliver(roomDoc({ players: [seat('u1'), seat('u2')] }));
    expect(screen.getByText('🚀 Start Game 2/4')).toBeTruthy();
    expect(button()).toBeEnabled();
    // The start is made to fail so that one press shows both the request sent and the error
    // displayed.
    calls.startMatch.mockImplementation(() => fail('TOO_FEW', 'errors:unknownError'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fireEvent.press(button()));
    await act(async () => jest.advanceTimersByTime(400));
    expect(calls.startMatch).toHaveBeenCalledWith({ roomId: 'r1' });
    expect(screen.getByTestId('lobby-action-error')).toBeTruthy();
  });

  it('a Range Clash room needs exactly two', async () => {
    signInAs({ uid: 'u1' });
    setParams({ roomId: 'r1' });
    renderWithProviders(<LobbyScreen />);
    // Three seats would be enough for the default mode, but here one too many also blocks the
    // start.
    await deliver(roomDoc({ modeId: 'range-clash', players: [seat('u1'), seat('u2'), seat('u3')] }));
    expect(screen.getByTestId('lobby-start')).toBeDisabled();
  });

  it('a guest waits for the host and sees values instead of chips', async () => {
    signInAs({ uid: 'u2' });
    setParams({ roomId: 'r1' });
    renderWithProviders(<LobbyScreen />);
    await deliver(roomDoc({ players: [seat('u1'), seat('u2')] }));
    expect(screen.getByText('Waiting for host...')).toBeTruthy();
    expect(screen.getByTestId('lobby-start')).toBeDisabled();
    expect(screen.getByTestId('setting-slots')).toHaveTextContent('4');
    // queryBy returns null where getBy would throw, which is what an absence check needs.
    expect(screen.queryByTestId('setting-slots-chip-0')).toBeNull();
  });

  // The two sources disagree on purpose: hostId says u1, the entry of u2 says isHost. The entry
  // decides, so u2 can start.
  it('the host player entry makes a host even when the room names another', async () => {
    signInAs({ uid: 'u2' });
    setParams({ roomId: 'r1' });
    renderWithProviders(<LobbyScreen />);
    await deliver(
      roomDoc({ hostId: 'u1', players: [seat('u1', { isHost: false }), seat('u2', { isHost: true })] }),
    );
    expect(screen.getByTestId('lobby-start')).toBeEnabled();
  });

  // The stored rangeMax of 9 must not be carried into the write. Choosing the chip for 14 sends 14
  // for both digitMax and rangeMax.
  it('a chip writes the patch, its range maximum following a stale stored one', async () => {
    await openCreated();
    await deliver(roomDoc({ settings: { ...DEFAULT_ROOM_SETTINGS, rangeMax: 9 } }));
    await act(async () => fireEvent.press(screen.getByTestId('setting-range-chip-1')));
    expect(fake.port.update).toHaveBeenLastCalledWith(
      'rooms/r1',
      expect.objectContaining({ 'settings.digitMax': 14, 'settings.rangeMax': 14 }),
    );
    // Looks at the data argument of the first update; objectContaining above would let an extra
    // fee field pass.
    expect((fake.port.update as jest.Mock).mock.calls[0][1]).not.toHaveProperty('settings.entryFee');
  });

  // The same permission-denied error gives two texts, depending on whether hostId still names u1.
  // In the second row hostId is u2 while the seat of u1 keeps isHost, so the controls stay usable
  // and the refusal can be explained as a lost role. Only the offline case is expected to reach
  // console.error.
  it.each([
    [
      'the host',
      'u1',
      'permission-denied',
      'Missing or insufficient permissions',
      'Something went wrong',
      false,
    ],
    [
      'a former host',
      'u2',
      'permission-denied',
      'Missing or insufficient permissions',
      'You are no longer the host of this room: the role passed to another player while you were away.',
      false,
    ],
    [
      'the host offline',
      'u1',
      'unavailable',
      'offline',
      'Connection error. Check your internet and try again.',
      true,
    ],
  ])('a write refused for %s shows why', async (_who, hostId, code, message, text, logged) => {
    await openCreated();
    await deliver(roomDoc({ hostId, settings: { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 } }));
    await refuseFirstPlayersChip(code, message, text, logged);
  });

  // Three seats are taken but one is shown, since u2 and u3 were last seen 60 seconds ago. The
  // reason given has to count all three, or the host would see a refusal that does not match the
  // screen.
  it('a player count below the seats taken is refused with the reason, away players counted', async () => {
    await openCreated();
    // Two more seats, taken by players silent for a minute: the lobby shows only the host.
    const away = { lastSeenAt: { seconds: Math.floor(Date.now() / 1000) - 60 } };
    const players = [seat('u1'), seat('u2', away), seat('u3', away)];
    await deliver(roomDoc({ players, settings: { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 } }));
    expect(screen.getAllByTestId('player-slot-filled')).toHaveLength(1);
    await refuseFirstPlayersChip(
      'permission-denied',
      'Missing or insufficient permissions',
      'More players hold a seat in this room than that, counting those away from the lobby.',
      false,
    );
  });

  // A function declaration is hoisted within the describe block, so the tests above can call it.
  // One write is rejected and the default set in beforeEach answers the next, which is how the
  // second chip press succeeds and removes the message. The spy keeps the console quiet and also
  // shows whether the refusal was logged.
  async function refuseFirstPlayersChip(code: string, message: string, text: string, logged: boolean) {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    (fake.port.update as jest.Mock).mockRejectedValueOnce(new DbError(code as DbErrorCode, message));
    await act(async () => fireEvent.press(screen.getByTestId('setting-players-chip-0')));
    expect(screen.getByTestId('lobby-action-error')).toHaveTextContent(text);
    expect(log.mock.calls.length > 0).toBe(logged);
    // The next write that goes through clears it.
    await act(async () => fireEvent.press(screen.getByTestId('setting-timer-chip-1')));
    expect(screen.queryByTestId('lobby-action-error')).toBeNull();
  }

  it("a former host's start is refused with the reason", async () => {
    await openCreated();
    await deliver(roomDoc({ hostId: 'u2', players: [seat('u1', { isHost: false }), seat('u2')] }));
    // The answer carries a translation key as its message; the screen must show the translated
    // sentence and not the key.
    calls.startMatch.mockImplementation(() => fail('NOT_HOST', 'errors:noLongerHost'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fireEvent.press(screen.getByTestId('lobby-start')));
    expect(screen.getByTestId('lobby-action-error')).toHaveTextContent(/no longer the host/);
  });
});

describe('the hand-over', () => {
  it('moves once, and only when the match id is there', async () => {
    await openCreated();
    const players = [seat('u1', { avatarUrl: 'https://x/a.jpg' }), seat('u2')];
    // The status alone is not enough to move on, because the next screen needs the match id.
    // Delivering the complete document twice then proves that a repeated snapshot does not
    // navigate again.
    await deliver(roomDoc({ status: 'SELECTING', players }));
    expect(router.raw.replace).not.toHaveBeenCalled();
    await deliver(roomDoc({ status: 'SELECTING', matchId: 'm1', players }));
    await deliver(roomDoc({ status: 'SELECTING', matchId: 'm1', players }));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // Route parameters are strings, so settings, names and avatars travel as JSON. u2 has no
    // avatarUrl and is therefore missing from playerAvatars but present in playerNames.
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/stake-ceremony',
      params: {
        roomId: 'r1',
        matchId: 'm1',
        settings: JSON.stringify(DEFAULT_ROOM_SETTINGS),
        modeId: 'number-cracker',
        myUid: 'u1',
        playerNames: JSON.stringify({ u1: 'Ada', u2: 'Basil' }),
        playerAvatars: JSON.stringify({ u1: 'https://x/a.jpg' }),
      },
    });
    // After the hand-over the back key leaves nothing.
    await act(async () => {
      mockHardwareBack?.();
    });
    expect(calls.leaveRoom).not.toHaveBeenCalled();
  });
});

describe('left out of the start', () => {
  // Each reason stored under the player's uid in droppedAtStart has its own explanation.
  it.each([
    ['ABSENT', 'The match started without you because you were away from the lobby.'],
    [
      'INSUFFICIENT_BALANCE',
      'The match started without you: you did not have enough coins for the entry fee.',
    ],
    ['IN_MATCH', 'The match started without you because you were still playing another match.'],
  ])('a guest left out as %s is told why and stays off the match', async (reason, text) => {
    signInAs({ uid: 'u2' });
    setParams({ roomId: 'r1' });
    renderWithProviders(<LobbyScreen />);
    await deliver(roomDoc({ players: [seat('u1'), seat('u2')] }));
    // This document has a match id, which would normally trigger the hand-over. The entry for u2
    // in droppedAtStart must take precedence, so the error view appears and no navigation happens.
    await deliver(
      roomDoc({
        status: 'SELECTING',
        matchId: 'm1',
        players: [seat('u1'), seat('u3')],
        droppedAtStart: { u2: reason },
      }),
    );
    expect(screen.getByTestId('lobby-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(router.raw.replace).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('two quick back presses send one leave, then go back', async () => {
    await openCreated();
    let answer!: (value: unknown) => void;
    // Keeps the leave request open until the test calls answer, so that the second press falls
    // while the first is still under way.
    calls.leaveRoom.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      // True tells the platform that the press has been handled, so it does not run its own back
      // action.
      expect(mockHardwareBack?.()).toBe(true);
      mockHardwareBack?.();
    });
    expect(calls.leaveRoom).toHaveBeenCalledTimes(1);
    // Going back waits for the server's answer; it happens once that resolves, not at the press.
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => answer({ success: true, data: { left: true } }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('a failed leave keeps the player in the room, free to try again', async () => {
    await openCreated();
    // Fails once only; the second attempt gets the default success. Two leave calls but a single
    // step back show that the guard against double presses is released after a failure.
    calls.leaveRoom.mockImplementationOnce(() => fail('INTERNAL', 'errors:unknownError'));
    await act(async () => {
      mockHardwareBack?.();
    });
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('lobby-action-error')).toBeTruthy();
    await act(async () => {
      mockHardwareBack?.();
    });
    expect(calls.leaveRoom).toHaveBeenCalledTimes(2);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
