/*
 * Checks the results screen of a finished duel: the revealed numbers, ranks and history, the
 * practice reward claim, and the ways on to a rematch, a new practice or the tabs. The open helper
 * sets the route, renders, and then emits the match document, so the screen goes through its state
 * without data first. Server answers must be set before open, because the claim goes out as soon
 * as the ended match arrives. Several tests emit the same state twice to show that one-time
 * actions do not repeat.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRetentionMemoryCache } from '@/hooks/useDailyChallenges';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import RangeResultsScreen from '@/screens/game/range-results';
import { renderWithProviders } from '@/jest/harness/providers';
import { pressHardwareBack, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
const fake = fakeBackend();
jest.mock('@/services/api', () => ({
  api: {
    claimBotReward: jest.fn(),
    requestRematch: jest.fn(),
    getRetentionState: jest.fn(),
    claimDailyChallenge: jest.fn(),
  },
}));
/**
 * The same object the screen imports, so a test can replace an answer before opening it.
 */
const mockApi: Record<string, jest.Mock> = jest.requireMock('@/services/api').api;
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn(async () => undefined) }));
jest.mock('@/services/telemetry', () => ({ logSnapshotReceived: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('../../platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);

const SIZE = { width: 393, height: 852 };
const NAMES = JSON.stringify({ me: 'Ann', p2: 'Zed' });
/**
 * The winner stands second in rankings, so the screen has to go by uid and rank, not by position.
 * Only my final number is present, and two of the five history entries are timeouts. Overrides are
 * shallow: passing rangeState replaces all of it.
 */
const doc = (more: Record<string, unknown> = {}) => ({
  modeId: 'range-clash',
  roomId: 'r1',
  roomType: 'BOT_PRACTICE',
  status: 'ENDED',
  settings: {
    slotCount: 1,
    digitMin: 1,
    digitMax: 500,
    rangeMax: 500,
    turnDuration: 20,
    entryFee: 0,
    maxPlayers: 2,
  },
  players: [
    { uid: 'me', status: 'ACTIVE' },
    { uid: 'p2', status: 'ELIMINATED' },
  ],
  pot: 0,
  currentRound: 5,
  rankings: [
    { uid: 'p2', rank: 2, prize: 0 },
    { uid: 'me', rank: 1, prize: 0 },
  ],
  rematchRequests: {},
  rangeState: {
    rangeMax: 500,
    finalNumbers: { me: 321 },
    history: [
      { hint: 'HIGHER', attackerId: 'me', guess: 250 },
      { hint: 'TIMEOUT', playerId: 'p2' },
      { hint: 'LOWER', attackerId: 'me', guess: 400 },
      { hint: 'TIMEOUT', playerId: 'p2' },
      { hint: 'CORRECT', attackerId: 'me', guess: 300 },
    ],
  },
  ...more,
});
const settle = () => act(async () => undefined);
/**
 * The first settle lets answers requested on mount arrive before any match data; the second does
 * the same for what the snapshot sets off, such as the reward claim.
 */
async function open(data: Record<string, unknown> | undefined, params: Record<string, string> = {}) {
  setParams({ matchId: 'm1', myUid: 'me', playerNames: NAMES, ...params });
  renderWithProviders(<RangeResultsScreen />, { size: SIZE });
  await settle();
  if (data) {
    act(() => fake.emit('matches/m1', data));
    await settle();
  }
}

beforeEach(async () => {
  signInAs({ uid: 'me' });
  resetRouter();
  resetHardwareBack();
  // These three stay real so that promise callbacks and act can finish without the test advancing
  // the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fake.reset();
  // This cache lives in module memory and would otherwise carry retention data from one test into
  // the next.
  clearRetentionMemoryCache();
  for (const fn of [...Object.values(mockApi), router.replace, router.dismissTo, router.raw.replace])
    fn.mockReset();
  // Set after the reset above, which would wipe them. Retention is refused by default, and a claim
  // pays 200 unless a test overrides it.
  mockApi.getRetentionState.mockResolvedValue({ success: false, error: { code: 'X', message: 'x' } });
  mockApi.claimBotReward.mockResolvedValue({ success: true, data: { reward: 200 } });
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.useRealTimers());

describe('range results', () => {
  it('shows both secrets, a three-row history, the range and claims the practice reward once', async () => {
    await open(doc());
    // A second snapshot of the same ended match, as a new object: the claim count checked below
    // must still be 1.
    act(() => fake.emit('matches/m1', doc({ rematchRequests: {} })));
    await settle();
    expect(screen.getByTestId('range-results-title')).toHaveTextContent('You won!');
    expect(screen.getByTestId('final-secret-me')).toHaveTextContent('321');
    // finalNumbers has no entry for p2, so a question mark stands in for the number.
    expect(screen.getByTestId('final-secret-p2')).toHaveTextContent('?');
    expect(screen.getByTestId('final-rank-p2')).toHaveTextContent('2nd');
    // Five entries minus two timeouts leave 3. Rows are numbered from 1 and hidden until the
    // toggle is pressed, so row 3 is the last one.
    expect(screen.getByTestId('range-history-count')).toHaveTextContent('3');
    expect(screen.queryByTestId('range-history-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('range-history-toggle'));
    expect(screen.getByTestId('range-history-row-3')).toBeTruthy();
    expect(screen.queryByTestId('range-history-row-4')).toBeNull();
    expect(screen.getByTestId('stat-range-value')).toHaveTextContent('1-500');
    expect(mockApi.claimBotReward).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bot-reward-message')).toHaveTextContent('200 coins added.');
  });

  // Both rows use the same error code, so the screen has to tell the cases apart by the message;
  // the capitals in the first one show that case must not matter.
  it.each([
    ['ALREADY CLAIMED for this match', '✓', 'Reward already claimed.'],
    ['daily cap reached', '!', 'Daily practice reward cap reached.'],
  ])('a refused claim "%s" shows %s', async (message, icon, text) => {
    mockApi.claimBotReward.mockResolvedValue({ success: false, error: { code: 'X', message } });
    await open(doc());
    expect(screen.getByTestId('bot-reward-icon')).toHaveTextContent(icon);
    expect(screen.getByTestId('bot-reward-message')).toHaveTextContent(text);
  });

  it('a lost duel sends no claim; a history of timeouts only shows the card with 0; ranks in Arabic', async () => {
    await act(() => i18n.changeLanguage('ar'));
    // This rangeState has no rangeMax, and the range shown is 1-100 although settings still says
    // 500. Its single timeout leaves the history count at 0, yet the card remains.
    const lost = doc({
      rankings: [
        { uid: 'p2', rank: 1, prize: 0 },
        { uid: 'me', rank: 2, prize: 0 },
      ],
      rangeState: { history: [{ hint: 'TIMEOUT', playerId: 'me' }] },
    });
    await open(lost);
    expect(mockApi.claimBotReward).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bot-reward-card')).toBeNull();
    expect(screen.getByTestId('range-history-count')).toHaveTextContent('0');
    expect(screen.getByTestId('final-rank-me')).toHaveTextContent('الثاني');
    expect(screen.getByTestId('stat-range-value')).toHaveTextContent('1-100');
  });

  it('moves into a rematch once when the document carries a new match, to the range selection', async () => {
    await open(doc({ roomType: 'FRIENDS', newMatchId: 'm2' }), { playerAvatars: '{}' });
    // The same new match is announced again; a second navigation would open the selection twice,
    // so replace must have run once.
    act(() => fake.emit('matches/m1', doc({ roomType: 'FRIENDS', newMatchId: 'm2' })));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/range-selecting',
      params: expect.objectContaining({
        matchId: 'm2',
        roomId: 'r1',
        modeId: 'range-clash',
        myUid: 'me',
        playerNames: NAMES,
        playerAvatars: '{}',
      }),
    });
  });

  it('play again leads back to the practice setup of Range Clash; back leads to the tabs', async () => {
    await open(doc());
    fireEvent.press(screen.getByTestId('range-results-play-again'));
    // The settings come from the match document and are compared as JSON text, so the order of
    // their keys matters too.
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/game/bot-setup',
      params: { modeId: 'range-clash', settings: JSON.stringify(doc().settings) },
    });
    act(() => {
      pressHardwareBack();
    });
    // Play again has already called dismissTo, so only the latest call is compared.
    expect(router.dismissTo).toHaveBeenLastCalledWith('/(tabs)');
  });
});
