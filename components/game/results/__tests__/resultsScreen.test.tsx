/*
 * Renders the results screen inside its providers and drives it from outside: documents are
 * emitted into a fake backend, buttons are pressed, and then texts, api calls and router calls are
 * checked. Auth, backend, api, router, back key and telemetry are mocked. The mocks are shared by
 * all cases, so beforeEach resets them before each one. A case first sets the api answers it
 * needs, then calls open, which sets the route parameters, renders and emits the match; later
 * emits act as further snapshots of the same document.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRetentionMemoryCache } from '@/hooks/useDailyChallenges';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import ResultsScreen from '@/screens/game/results';
import { api } from '@/services/api';
import { renderWithProviders } from '@/jest/harness/providers';
import { pressHardwareBack, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

/**
 * The uid equals the myUid parameter in open and the rank 1 entry in matchDoc, so by default the
 * viewer is the winner.
 */
const USER = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };
// Jest hoists these mock calls above the imports, so the factories load the harness through
// requireActual instead of using imported names, which would not be ready yet.
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
// Bare mocks return undefined until a case gives them an answer, so a case that expects a call has
// to set its result first.
jest.mock('@/services/api', () => ({
  api: {
    claimBotReward: jest.fn(),
    requestRematch: jest.fn(),
    getRetentionState: jest.fn(),
    claimDailyChallenge: jest.fn(),
  },
}));
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn(async () => undefined) }));
jest.mock('@/services/telemetry', () => ({ logSnapshotReceived: jest.fn() }));
jest.mock('@/components/navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('@/components/platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());

const fake = fakeBackend();
/**
 * The import keeps the types of the real api, so the casts are needed to reach mockResolvedValue
 * and the other mock methods.
 */
const claimBotReward = api.claimBotReward as jest.Mock;
const requestRematch = api.requestRematch as jest.Mock;
const getRetentionState = api.getRetentionState as jest.Mock;

const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };
/**
 * Route parameters are text, so the names travel as JSON. The rematch case later expects this very
 * text back.
 */
const NAMES = JSON.stringify({ u1: 'Ada', bot_1: 'Byte' });

/**
 * By default a won practice match. Overrides are spread last and replace whole top-level fields
 * without merging deeper: passing rankings swaps the complete array, and passing undefined blanks
 * a field.
 */
function matchDoc(overrides: Record<string, unknown> = {}) {
  return {
    modeId: 'number-cracker',
    roomId: 'r1',
    roomType: 'BOT_PRACTICE',
    status: 'ENDED',
    settings: SETTINGS,
    players: [
      { uid: 'u1', status: 'ACTIVE' },
      { uid: 'bot_1', status: 'ELIMINATED', eliminatedRound: 4, isBot: true },
    ],
    pot: 12000,
    currentRound: 4,
    rankings: [
      { uid: 'bot_1', rank: 2, prize: -6000 },
      { uid: 'u1', rank: 1, prize: 6000 },
    ],
    revealedDigits: { bot_1: { 0: 1, 1: 2, 2: 3, 3: 4 }, u1: { 2: 7 } },
    crackedDigits: { bot_1: { 0: true, 1: true, 2: true, 3: true }, u1: { 2: true } },
    rematchRequests: {},
    ...overrides,
  };
}

/**
 * An empty async act lets settled promises and their state updates run through without moving the
 * fake clock, which the timing case relies on.
 */
const flush = () => act(async () => {});

/**
 * Leaving out the document keeps the screen at the point where no match has arrived. The extra
 * parameters override the defaults one by one.
 */
async function open(doc: Record<string, unknown> | undefined, params: Record<string, string> = {}) {
  setParams({ matchId: 'm1', myUid: 'u1', playerNames: NAMES, secretDigits: '[5,6,7,8]', ...params });
  renderWithProviders(<ResultsScreen />);
  // Effects get to run before the document is emitted, so the screen has had its chance to
  // subscribe.
  await flush();
  if (doc) {
    act(() => fake.emit('matches/m1', doc));
    await flush();
  }
}

beforeEach(async () => {
  signInAs(USER);
  resetRouter();
  resetHardwareBack();
  // These three stay real so that promises and async act can still settle; setTimeout moves only
  // when a case advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake.reset();
  // Retention data kept in memory would otherwise carry over from one case into the next.
  clearRetentionMemoryCache();
  // Clears recorded calls as well as configured answers; the exact call counts below depend on it.
  [claimBotReward, requestRematch, router.dismissTo, router.raw.replace].forEach((m) => m.mockReset());
  // The day key is the UTC date part of the current time, so the answer counts as today's state
  // whenever the tests run.
  getRetentionState.mockReset().mockResolvedValue({
    success: true,
    data: { dayKey: new Date().toISOString().slice(0, 10), challenges: [], completionBonus: null },
  });
  // The language is global and one case switches to Arabic, so each case starts from English
  // again.
  await i18n.changeLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('results of a won practice match', () => {
  it('shows the winner, the digits, plain amounts, claims the reward once and plays again at bot setup', async () => {
    // Set before open, because the claim goes out by itself once the won match arrives, without a
    // press.
    claimBotReward.mockResolvedValue({ success: true, data: { reward: 1500 } });
    await open(matchDoc());

    expect(screen.getByTestId('results-title')).toHaveTextContent('You won!');
    expect(screen.getByTestId('reveal-rank-u1')).toHaveTextContent('1st');
    expect(screen.getByTestId('reveal-rank-bot_1')).toHaveTextContent('2nd');
    expect(screen.getByText('Round: 4')).toBeTruthy();
    // My own row: my secret, with the one cracked slot in red.
    expect(screen.getByTestId('reveal-digits-u1-slot-0').props.accessibilityLabel).toBe('1: 5 safe');
    // Slot labels count from 1, so index 2 reads as 3. Its digit 7 is cracked, while index 0 shows
    // 5 from the viewer's own secret.
    expect(screen.getByTestId('reveal-digits-u1-slot-2').props.accessibilityLabel).toBe('3: 7 cracked');
    expect(screen.getByTestId('results-pot')).toHaveTextContent('12000');
    expect(screen.getByTestId('stat-pot-value')).toHaveTextContent('12000 🪙');
    expect(screen.getByTestId('prize-row-u1-amount')).toHaveTextContent('+6000');
    expect(screen.getByTestId('prize-row-bot_1-amount')).toHaveTextContent('-6000');

    expect(screen.getByTestId('bot-reward-message')).toHaveTextContent('1500 coins added.');
    expect(screen.getByTestId('bot-reward-icon')).toHaveTextContent('✓');
    // A new snapshot of the same match, changed in one field, must not start a second claim; the
    // count below stays at 1.
    act(() => fake.emit('matches/m1', matchDoc({ rematchRequests: { u1: true } })));
    await flush();
    expect(claimBotReward).toHaveBeenCalledTimes(1);
    expect(claimBotReward).toHaveBeenCalledWith({ matchId: 'm1' });

    expect(screen.queryByTestId('results-rematch')).toBeNull();
    fireEvent.press(screen.getByTestId('results-play-again'));
    expect(screen.getByText('Practice vs AI again')).toBeTruthy();
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/game/bot-setup',
      params: { modeId: 'number-cracker', settings: JSON.stringify(SETTINGS) },
    });
  });

  it('waits for the room to learn a missing room type before claiming', async () => {
    claimBotReward.mockResolvedValue({
      success: false,
      error: { code: 'RATE_LIMIT', message: 'Daily practice reward cap reached' },
    });
    // With the type blanked, the match alone cannot tell whether this was practice, so neither the
    // card nor a claim may appear yet.
    await open(matchDoc({ roomType: undefined }));
    expect(screen.queryByTestId('bot-reward-card')).toBeNull();
    expect(claimBotReward).not.toHaveBeenCalled();

    // The path uses the roomId from the match document. The type arriving here is what releases
    // the single claim.
    act(() => fake.emit('rooms/r1', { type: 'BOT_PRACTICE', status: 'ENDED', players: [] }));
    await flush();
    expect(claimBotReward).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bot-reward-message')).toHaveTextContent('Daily practice reward cap reached.');
    expect(screen.getByTestId('bot-reward-icon')).toHaveTextContent('!');
  });

  it('a lost practice match shows no reward and claims nothing', async () => {
    // Still a practice match, but the viewer now has rank 2, and the reward depends on winning.
    await open(
      matchDoc({
        rankings: [
          { uid: 'bot_1', rank: 1, prize: 0 },
          { uid: 'u1', rank: 2, prize: 0 },
        ],
      }),
    );
    expect(screen.getByTestId('results-title')).toHaveTextContent('Byte won!');
    expect(screen.queryByTestId('bot-reward-card')).toBeNull();
    expect(claimBotReward).not.toHaveBeenCalled();
    // Zero is neither gain nor loss, so it gets the ± sign instead of plus or minus.
    expect(screen.getByTestId('prize-row-u1-amount')).toHaveTextContent('±0');
  });

  it('shows a claim failure in Arabic with the error mark', async () => {
    await i18n.changeLanguage('ar');
    // The message is compared in lower case, so this mixed-case text is recognised and the Arabic
    // already-claimed sentence is shown.
    claimBotReward.mockResolvedValue({
      success: false,
      error: { code: 'ALREADY_CLAIMED', message: 'Reward Already Claimed' },
    });
    await open(matchDoc());
    expect(screen.getByTestId('bot-reward-message')).toHaveTextContent('تم استلام مكافأة هذه المباراة.');
    expect(screen.getByTestId('reveal-rank-u1')).toHaveTextContent('الأول');
  });
});

describe('results screen around the match', () => {
  it('without a match id shows the no-data view, whose Leave and the back key go to the tabs', async () => {
    await open(undefined, { matchId: '' });
    expect(screen.getByText('No match data found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('results-no-data-leave'));
    expect(router.dismissTo).toHaveBeenLastCalledWith('/(tabs)');
    // The result is carried out through a variable because act does not hand back the callback's
    // return value. True means the screen handled the key itself.
    let consumed = false;
    act(() => {
      consumed = pressHardwareBack();
    });
    expect(consumed).toBe(true);
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });

  it('without rankings names nobody the winner and shows only the pot', async () => {
    // Without a rank 1 entry there is no winner to name, so the title shows a question mark.
    await open(matchDoc({ rankings: [], roomType: 'MATCHMAKING' }));
    expect(screen.getByTestId('results-title')).toHaveTextContent('? won!');
    expect(screen.queryByTestId(/^prize-row-/)).toBeNull();
    expect(claimBotReward).not.toHaveBeenCalled();
    // The fee of 0 still travels, as the text '0', rather than being left out.
    fireEvent.press(screen.getByTestId('results-play-again'));
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/game/matchmaking',
      params: { modeId: 'number-cracker', fee: '0' },
    });
  });

  it('refreshes the challenges at 1200, 3500 and 7000 ms, untouched by later snapshots', async () => {
    await open(matchDoc({ roomType: 'MATCHMAKING' }));
    // Opening the screen may already load the state, so those calls are subtracted and just the
    // scheduled refreshes are counted.
    const base = getRetentionState.mock.calls.length;
    // Moves the clock on by ms from where it stands and returns the running total, not the calls
    // of this step alone.
    const after = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      return getRetentionState.mock.calls.length - base;
    };
    expect(await after(1199)).toBe(0);
    expect(await after(1)).toBe(1);
    // Arrives at 1200 ms. Had it restarted the schedule, another call would come at 2400 ms and
    // the next check would count 2 instead of 1.
    act(() =>
      fake.emit('matches/m1', matchDoc({ roomType: 'MATCHMAKING', rematchRequests: { bot_1: true } })),
    );
    await flush();
    // 1200 + 2299 = 3499 ms, one short of the second refresh; the next millisecond triggers it.
    expect(await after(2299)).toBe(1);
    expect(await after(1)).toBe(2);
    // 3500 + 3500 = 7000 ms brings the third refresh, and the long wait after it shows that no
    // fourth follows.
    expect(await after(3500)).toBe(3);
    expect(await after(20000)).toBe(3);
  });
});

describe('rematch in a friends room', () => {
  // Copies the settings with a fee of 500, leaving the shared SETTINGS object unchanged for the
  // other cases.
  const friends = (overrides: Record<string, unknown> = {}) =>
    matchDoc({ roomType: 'FRIENDS', settings: { ...SETTINGS, entryFee: 500 }, ...overrides });

  it('asks once, shows the progress, and moves once when the answer and the document both say so', async () => {
    // The request stays open until the case calls answer, so the second press below falls while
    // the first is still pending.
    let answer: (value: unknown) => void = () => {};
    requestRematch.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open(friends());
    fireEvent.press(screen.getByTestId('results-rematch'));
    fireEvent.press(screen.getByTestId('results-rematch'));
    expect(requestRematch).toHaveBeenCalledTimes(1);

    // The document names one accepted player out of two, which gives the (1/2) below. The answer
    // then confirms that the rematch is not complete, so the screen stays.
    act(() => fake.emit('matches/m1', friends({ rematchRequests: { u1: true } })));
    await act(async () => answer({ success: true, data: { allAccepted: false, newMatchId: '' } }));
    expect(screen.getByTestId('rematch-progress')).toHaveTextContent('Waiting for opponents... (1/2)');
    expect(screen.queryByTestId('results-rematch')).toBeNull();

    act(() =>
      fake.emit('matches/m1', friends({ rematchRequests: { u1: true, bot_1: true }, newMatchId: 'm2' })),
    );
    // The same snapshot is delivered twice on purpose: the move to m2 must still happen just once.
    act(() =>
      fake.emit('matches/m1', friends({ rematchRequests: { u1: true, bot_1: true }, newMatchId: 'm2' })),
    );
    await flush();
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // The names are the untouched route text. No pictures appear because open was given none, and
    // the secret of the finished match is not passed on.
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/selecting',
      params: {
        roomId: 'r1',
        matchId: 'm2',
        settings: JSON.stringify({ ...SETTINGS, entryFee: 500 }),
        modeId: 'number-cracker',
        myUid: 'u1',
        playerNames: NAMES,
      },
    });
  });

  it('an all-accepted answer moves at once, and the document naming the same match later does not move again', async () => {
    requestRematch.mockResolvedValue({ success: true, data: { allAccepted: true, newMatchId: 'm2' } });
    await open(friends());
    // The async act waits for the resolved answer, whose newMatchId is enough to move before any
    // document mentions m2.
    await act(async () => fireEvent.press(screen.getByTestId('results-rematch')));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // The document now names the match the answer already led to, so the call count has to remain
    // 1.
    act(() => fake.emit('matches/m1', friends({ newMatchId: 'm2' })));
    await flush();
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows the error and keeps the button; play again opens a new lobby', async () => {
    // The message is a bare x, so the text expected below has to come from the error code.
    requestRematch.mockResolvedValue({
      success: false,
      error: { code: 'INSUFFICIENT_BALANCE', message: 'x' },
    });
    await open(friends());
    await act(async () => fireEvent.press(screen.getByTestId('results-rematch')));
    expect(screen.getByTestId('rematch-error')).toHaveTextContent('Not enough coins');
    // A failed request must leave the button in place so the player can try again.
    expect(screen.getByTestId('results-rematch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('results-play-again'));
    expect(router.dismissTo).toHaveBeenCalledWith({
      pathname: '/game/lobby',
      params: {
        modeId: 'number-cracker',
        fee: '500',
        settings: JSON.stringify({ ...SETTINGS, entryFee: 500 }),
      },
    });
  });
});
