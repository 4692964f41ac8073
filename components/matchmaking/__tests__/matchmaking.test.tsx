/*
 * Checks the pure matchmaking functions with tables of inputs, then drives the whole matchmaking
 * screen from its settings through a search to an error, a cancel or the handover to the next
 * route. The api, backend, router, session and wallet are replaced, so a test steers the screen by
 * choosing the join answer, emitting room documents and moving the fake clock. The mocks and the
 * win count are shared by the whole file, and beforeEach puts them back before each test. A test
 * must set route params and wins before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_ROOM_SETTINGS } from '@/constants/matchSettings';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import MatchmakingScreen from '@/screens/game/matchmaking';
import { api } from '@/services/api';
import { clockText, flexTiersFor, playableFee, readMatchmakingParams } from '../matchmakingModel';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding; it loads
// its harness with requireActual inside the function.
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/hooks/useUserProfile', () => ({
  useUserProfile: () => ({ profile: null, loading: false }),
}));
/**
 * The hoisted factory below may refer to this variable only because its name starts with "mock".
 * It is read when the hook runs, not when the module loads, so a test can change it before
 * rendering.
 */
let mockWins = 50;
jest.mock('@/hooks/useWallet', () => ({ useWallet: () => ({ totalWins: mockWins }) }));
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn() }));
// These bare mocks return undefined until beforeEach gives them answers.
jest.mock('@/services/api', () => ({
  api: { leaveQueue: jest.fn(), joinQueue: jest.fn(), getQueueStatus: jest.fn() },
}));
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('../../platform/useHardwareBack', () => ({ useHardwareBack: () => {} }));

const fake = fakeBackend();
const joinQueue = api.joinQueue as jest.Mock;
const leaveQueue = api.leaveQueue as jest.Mock;

const ok = (data: object) => Promise.resolve({ success: true, data });

/**
 * The async act lets the leave and join promises settle before the clock moves. The 400 ms stay
 * under a second, so the search clock still reads 0:00 afterwards.
 */
async function pressStart() {
  await act(async () => fireEvent.press(screen.getByTestId('matchmaking-start')));
  await act(async () => jest.advanceTimersByTime(400));
}

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  signInAs({ uid: 'u1', displayName: 'Ada', photoURL: null });
  jest.useFakeTimers();
  fake.reset();
  resetRouter();
  mockWins = 50;
  // mockReset also drops an answer that a test installed, such as a failing join, so the default
  // answers have to be installed again here.
  leaveQueue.mockReset().mockImplementation(() => ok({ left: false }));
  joinQueue
    .mockReset()
    .mockImplementation(() => ok({ matched: false, queueId: 'q1', queuedCount: 3, targetPlayers: 4 }));
  (api.getQueueStatus as jest.Mock).mockReset().mockImplementation(() => ok({ matched: false }));
});
afterEach(() => jest.useRealTimers());

describe('the model', () => {
  it.each([
    // fee, wins, offered lower, offered higher
    [100, 50, null, 500],
    [1000, 50, 500, 5000],
    [10000, 50, 5000, null],
    // only tiers the wins have opened (500 opens at 10 wins, 1000 at 5)
    [100, 0, null, null],
    [100, 9, null, null],
    [100, 10, null, 500],
    [1000, 9, null, null],
    [1000, 24, 500, null],
    [500, 5, 100, 1000],
    [5000, 49, 1000, null],
    [250, 50, null, null],
  ])('fee %d with %d wins is offered %s and %s', (fee, wins, lower, higher) => {
    // The lock of the current fee plays no part, only those of its neighbours. At 500 with 5 wins
    // the index is 1, so 100 and 1000 are offered although 500 itself opens at 10 wins. A fee that
    // is no tier, such as 250, gives null.
    const offer = flexTiersFor(fee, wins);
    expect([offer?.lower?.amount ?? null, offer?.higher?.amount ?? null]).toEqual([lower, higher]);
    // no offer at all rather than an empty one
    if (lower === null && higher === null) expect(offer).toBeNull();
  });

  // The search walks down from the fee to the first open tier. For 5000 with 7 wins, 5000 is
  // locked and 1000 is open from 5 wins, so the result is 1000; the locked 500 below it is never
  // reached. 250 is no tier and comes back unchanged.
  it.each([
    // fee, wins, the fee a new search may use
    [500, 0, 100],
    [500, 9, 100],
    [500, 10, 500],
    [1000, 4, 100],
    [5000, 7, 1000],
    [10000, 30, 5000],
    [10000, 50, 10000],
    [250, 0, 250],
  ])('a search at %d with %d wins may use %d', (fee, wins, playable) => {
    expect(playableFee(fee, wins)).toBe(playable);
  });

  // At 600 the minutes are 600 / 60 = 10 and the remainder 0 is padded to two digits.
  it.each([
    [7, '0:07'],
    [75, '1:15'],
    [600, '10:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // The fee param only fills the defaults and the settings param goes on top, so 1000 inside the
  // settings beats a fee of 500. Settings that cannot be parsed leave the defaults with that fee
  // in place.
  it.each([
    [
      'Range Clash with a fee',
      { modeId: 'range-clash', fee: '500' },
      { rangeMax: 100, turnDuration: 20, entryFee: 500, maxPlayers: 2 },
    ],
    [
      'a fee inside the settings wins',
      { fee: '500', settings: JSON.stringify({ entryFee: 1000 }) },
      { ...DEFAULT_ROOM_SETTINGS, entryFee: 1000 },
    ],
    ['unreadable settings', { fee: '500', settings: 'nope' }, { ...DEFAULT_ROOM_SETTINGS, entryFee: 500 }],
    ['no fee', {}, { ...DEFAULT_ROOM_SETTINGS, entryFee: 100 }],
  ])('%s', (_name, params, expected) => {
    expect(readMatchmakingParams(params).settings).toMatchObject(expected);
  });
});

describe('the settings view', () => {
  it('Range Clash: its chips, two seats and 1/2; Start sends its payload', async () => {
    setParams({ modeId: 'range-clash', fee: '500' });
    renderWithProviders(<MatchmakingScreen />);
    // The first chips are checked because the Range Clash defaults are a range of 100 and a turn
    // of 20 seconds.
    expect(screen.getByTestId('range-max-chip-0')).toBeChecked();
    expect(screen.getByTestId('range-turn-chip-0')).toBeChecked();
    expect(screen.getAllByTestId('player-slot-filled')).toHaveLength(1);
    expect(screen.getAllByTestId('player-slot-empty')).toHaveLength(1);
    expect(screen.getByText('🚀 Start Match  1/2')).toBeTruthy();
    // The third range chip stands for 1000. The turn and the fee stay as they were, and the
    // payload carries the fee twice, at the top and inside the range settings.
    await act(async () => fireEvent.press(screen.getByTestId('range-max-chip-2')));
    await pressStart();
    expect(joinQueue).toHaveBeenCalledWith({
      modeId: 'range-clash',
      entryFee: 500,
      rangeSettings: { rangeMax: 1000, turnDuration: 20, entryFee: 500 },
    });
  });

  it('the players chip changes the seats and the label at once', async () => {
    renderWithProviders(<MatchmakingScreen />);
    expect(screen.getByText('🚀 Start Match  1/4')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('setting-players-chip-0')));
    expect(screen.getByText('🚀 Start Match  1/2')).toBeTruthy();
    expect(screen.getAllByTestId('player-slot-empty')).toHaveLength(1);
  });
});

describe('searching', () => {
  // The join answer reports 3 of 4 queued, but with no room there are no other players to seat.
  // The pot comes from the settings, not from the count: 100 * 4 = 400.
  it('without a room only the own seat is filled; the counts follow the queue', async () => {
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    expect(screen.getByText('Searching for opponents...')).toBeTruthy();
    expect(screen.getByTestId('matchmaking-subtitle')).toHaveTextContent('3 / 4 players - 0:00');
    expect(screen.getAllByTestId('player-slot-filled')).toHaveLength(1);
    expect(screen.getByTestId('matchmaking-pot')).toHaveTextContent('400');
  });

  it('taking the lower offer at 1000 returns to the settings with 500, and Start sends it', async () => {
    setParams({ fee: '1000' });
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    // The offer appears at 30 seconds; the 400 ms from pressStart come on top.
    await act(async () => jest.advanceTimersByTime(30000));
    await act(async () => fireEvent.press(screen.getByTestId('flex-lower')));
    expect(screen.getByTestId('setting-fee')).toHaveTextContent('500');
    // Drops the first join, which carried 1000, so the assertion below can only be met by the
    // second one. mockClear keeps the answer in place.
    joinQueue.mockClear();
    await pressStart();
    expect(joinQueue).toHaveBeenCalledWith(expect.objectContaining({ entryFee: 500 }));
  });

  // The error message is just "x", so the text on the screen has to come from the error code.
  it('a failed join shows the error view; Retry returns to the settings', async () => {
    joinQueue.mockImplementation(() =>
      Promise.resolve({ success: false, error: { code: 'INSUFFICIENT_BALANCE', message: 'x' } }),
    );
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    expect(screen.getByText('Not enough coins')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('matchmaking-retry')));
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('matchmaking-start')).toBeTruthy();
  });

  // With 0 wins only the 100 tier is open, which is also what playableFee gives for 500. Keeping
  // 500 after Retry would send the player into the same refusal again.
  it('a locked tier reads its own text, and Retry does not keep the locked fee', async () => {
    setParams({ fee: '500' });
    mockWins = 0;
    joinQueue.mockImplementation(() =>
      Promise.resolve({ success: false, error: { code: 'PERMISSION_DENIED', message: 'hub:lockedMsg' } }),
    );
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    expect(screen.getByText('This tier is locked. Win more matches to unlock it.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('matchmaking-retry')));
    expect(screen.getByTestId('setting-fee')).toHaveTextContent('100');
    joinQueue.mockClear().mockImplementation(() => ok({ matched: false, queueId: 'q2' }));
    await pressStart();
    expect(joinQueue).toHaveBeenCalledWith(expect.objectContaining({ entryFee: 100 }));
  });

  // The found room alone does not navigate; its status decides. SELECTING is emitted twice because
  // a room document can change again while its status stays the same, and a second replace would
  // open the next route twice.
  it('hands over once the found room reads SELECTING, with the queue match id', async () => {
    joinQueue.mockImplementation(() => ok({ matched: true, queueId: 'q1', roomId: 'r1', matchId: 'm1' }));
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    const settings = { ...DEFAULT_ROOM_SETTINGS, maxPlayers: 2 };
    const room = {
      modeId: 'number-cracker',
      type: 'MATCHMAKING',
      code: '',
      hostId: '',
      settings,
      matchId: 'm1',
      players: [
        { uid: 'u1', displayName: 'Ada', color: 'BLUE', isHost: false, isReady: true },
        {
          uid: 'u2',
          displayName: 'Basil',
          color: 'PURPLE',
          isHost: false,
          isReady: true,
          avatarUrl: 'https://x/b.jpg',
        },
      ],
    };
    // A status other than SELECTING leaves the player on the found view.
    await act(async () => fake.emit('rooms/r1', { ...room, status: 'FINISHED' }));
    expect(router.raw.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Match found!')).toBeTruthy();
    await act(async () => fake.emit('rooms/r1', { ...room, status: 'SELECTING' }));
    await act(async () => fake.emit('rooms/r1', { ...room, status: 'SELECTING' }));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // Route params travel as strings, so the settings and both player maps are sent as JSON. Ada
    // has no avatar and is left out of the avatar map instead of getting an empty entry.
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/stake-ceremony',
      params: {
        roomId: 'r1',
        matchId: 'm1',
        settings: JSON.stringify(settings),
        modeId: 'number-cracker',
        myUid: 'u1',
        playerNames: JSON.stringify({ u1: 'Ada', u2: 'Basil' }),
        playerAvatars: JSON.stringify({ u2: 'https://x/b.jpg' }),
      },
    });
  });

  it('Cancel leaves the queue, then goes back', async () => {
    renderWithProviders(<MatchmakingScreen />);
    await pressStart();
    // Start itself leaves the queue before it joins, so that call is cleared to count only the one
    // made by Cancel.
    leaveQueue.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('matchmaking-cancel')));
    expect(leaveQueue).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalled();
  });
});
