/*
 * Runs the range board screen against a fake match document, mocked server calls and a fake clock,
 * and checks what it shows, which calls it sends and where it navigates. A test opens the screen
 * with route parameters, emits snapshots of matches/m1, then moves the clock or presses controls.
 * The clock starts at S for each test, so a turn's start relative to S decides how much of its
 * time is left. The fake backend, the mocked calls and the router are shared by all tests and are
 * reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import RangeBoardScreen from '@/screens/game/range-board';
import { renderWithProviders } from '@/jest/harness/providers';
import { pressHardwareBack, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

// babel-jest lifts jest.mock calls above the imports, so the factory loads the harness through
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
const fake = fakeBackend();

/**
 * A refusal is a resolved value with success false, not a rejected promise, so the tests simulate
 * failures with resolved answers.
 */
type Answer = { success: true; data: object } | { success: false; error: { code: string; message: string } };
type Fn = jest.Mock<Promise<Answer>, [unknown]>;
type Call = 'submitRangeGuess' | 'endRangeTurn' | 'syncBotRangeTurn' | 'leaveRoom' | 'sendEmote';
jest.mock('@/services/api', () => ({
  api: {
    submitRangeGuess: jest.fn(),
    endRangeTurn: jest.fn(),
    syncBotRangeTurn: jest.fn(),
    leaveRoom: jest.fn(),
    sendEmote: jest.fn(),
  },
}));
/**
 * requireMock returns the same object the screen receives, so answers set here reach it and its
 * calls can be counted.
 */
const mockApi: Record<Call, Fn> = jest.requireMock('@/services/api').api;
jest.mock('@/services/telemetry', () => ({ logSnapshotReceived: jest.fn() }));
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());

jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('../../platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);

const SIZE = { width: 393, height: 852 };

/**
 * Turn starts are written in seconds and the fake clock takes milliseconds, hence S * 1000 in the
 * setup.
 */
const S = 1_780_000_000; // seconds
const OK: Answer = { success: true, data: {} };
/**
 * Route parameters travel as strings, so the names are JSON text and the thinking time is '2000'
 * rather than a number.
 */
const PARAMS = {
  matchId: 'm1',
  roomId: 'r1',
  myUid: 'me',
  playerNames: JSON.stringify({ me: 'Ann', bot_1: 'Byte' }),
  botThinkMs: '2000',
  modeId: 'range-clash',
};

/**
 * Builds a new object on each call, so a test may change the bounds without affecting others. The
 * more argument is spread last and shallowly: a rangeState passed there would replace the whole
 * one. Turns start half a second past their whole second, which the clock is expected to ignore.
 */
function doc(turn: { owner: string; n: number; start: number }, more: Record<string, unknown> = {}) {
  return {
    roomType: 'BOT_PRACTICE',
    status: 'GUESSING',
    settings: { rangeMax: 100, turnDuration: 20 },
    currentRound: turn.n,
    players: [
      { uid: 'me', status: 'ACTIVE', afkCount: 0 },
      { uid: 'bot_1', status: 'ACTIVE', isBot: true, afkCount: 1 },
    ],
    rangeState: {
      rangeMax: 100,
      currentTurnUid: turn.owner,
      turnNumber: turn.n,
      turnStartedAt: { seconds: turn.start, nanoseconds: 500_000_000 },
      bounds: { me: { low: 1, high: 100 }, bot_1: { low: 1, high: 100 } },
      history: [],
    },
    ...more,
  };
}

/**
 * The parameters must be set before rendering so that the first render already sees them.
 */
const open = (params: Record<string, string | undefined> = PARAMS) => {
  setParams(params);
  return renderWithProviders(<RangeBoardScreen />, { size: SIZE });
};
const emit = (data: Record<string, unknown> | undefined) => act(() => fake.emit('matches/m1', data));
/**
 * Moves timers and the system clock together inside act, so the state updates made by ticks are
 * applied before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Lets pending promise callbacks run, so a mocked answer has reached the screen before the test
 * looks at the result.
 */
const settle = () => act(async () => undefined);
const seconds = () => screen.getByTestId('turn-timer-text');

beforeEach(async () => {
  signInAs({ uid: 'me' });
  resetRouter();
  resetHardwareBack();
  jest.useFakeTimers({ now: S * 1000 });
  fake.reset();
  // mockReset drops recorded calls and also the answers a previous test set up. The default OK
  // must therefore be set after this loop, or the api mocks would return undefined.
  for (const fn of [
    ...Object.values(mockApi),
    router.replace,
    router.dismissTo,
    router.raw.replace,
    router.back,
  ]) {
    fn.mockReset();
  }
  for (const fn of Object.values(mockApi)) fn.mockResolvedValue(OK);
  // The expectations compare English texts, so the language is fixed before each test.
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.useRealTimers());

describe('range board: the turn clock and the run-out report', () => {
  it('counts a 20 s turn from its whole second and reports it once, at the first tick at or after S + 20', async () => {
    open();
    expect(screen.getByTestId('range-board-loading')).toBeTruthy();
    emit(doc({ owner: 'me', n: 1, start: S }));
    expect(seconds()).toHaveTextContent('20');
    expect(screen.getByTestId('turn-banner-title')).toHaveTextContent('✦ Your Turn ✦');
    // 19 of 20 seconds are gone, leaving 01. If the half second in the turn start counted, the
    // turn would still be running at S + 20 and the report below would come late.
    await advance(19_000);
    expect(seconds()).toHaveTextContent('01');
    expect(mockApi.endRangeTurn).not.toHaveBeenCalled();
    await advance(1_000);
    expect(seconds()).toHaveTextContent('00');
    expect(mockApi.endRangeTurn).toHaveBeenCalledTimes(1);
    expect(mockApi.endRangeTurn).toHaveBeenCalledWith({ matchId: 'm1', expectedTurn: 1 });
    // At 0 the slider waits, and later ticks and snapshots of the same turn send nothing more.
    expect(screen.getByTestId('range-guess-label')).toHaveTextContent('Waiting for your turn');
    // The same turn again, followed by five more seconds of ticks: neither may send a second
    // report for turn 1.
    emit(doc({ owner: 'me', n: 1, start: S }));
    await advance(5_000);
    expect(mockApi.endRangeTurn).toHaveBeenCalledTimes(1);
  });

  it('a new turn arriving while the clock still reads 0 is not reported, and the waiting board reports its own expiry', async () => {
    open({ ...PARAMS, playerNames: JSON.stringify({ p2: 'Zed' }) });
    // Turns the standard document into a duel of two people: without a computer opponent, the
    // waiting board reports the run-out as well.
    const human = (turn: { owner: string; n: number; start: number }) =>
      doc(turn, {
        roomType: 'FRIENDS',
        players: [
          { uid: 'me', status: 'ACTIVE' },
          { uid: 'p2', status: 'ACTIVE' },
        ],
      });
    // The turn began 25 s ago and lasts 20 s, so it is already over on arrival: the clock stops at
    // 00 instead of going negative and turn 4 is reported at once.
    emit(human({ owner: 'p2', n: 4, start: S - 25 }));
    expect(seconds()).toHaveTextContent('00');
    expect(screen.getByTestId('turn-banner-title')).toHaveTextContent('Waiting for Zed');
    // Both boards of a human duel report the same turn, also the waiting one.
    expect(mockApi.endRangeTurn).toHaveBeenCalledWith({ matchId: 'm1', expectedTurn: 4 });
    // Turn 5 arrives while the clock still shows turn 4's zero. A report based on that stale zero
    // would be a second call, so the count must stay at 1.
    emit(human({ owner: 'me', n: 5, start: S }));
    expect(mockApi.endRangeTurn).toHaveBeenCalledTimes(1);
    expect(seconds()).toHaveTextContent('20');
  });
});

describe('range board: the computer opponent', () => {
  it('prompts once botThinkMs after first seeing its turn, never reports it, and a passing turn cancels the prompt', async () => {
    open();
    emit(doc({ owner: 'bot_1', n: 2, start: S }));
    await advance(1_500);
    // The repeated snapshot at 1500 ms must not restart the wait: 1500 + 500 reaches the 2000 ms
    // of botThinkMs, and the prompt is due.
    emit(doc({ owner: 'bot_1', n: 2, start: S }));
    await advance(500);
    expect(mockApi.syncBotRangeTurn).toHaveBeenCalledTimes(1);
    expect(mockApi.syncBotRangeTurn).toHaveBeenCalledWith({ matchId: 'm1' });
    // Runs well past the 20 s turn: the prompt is not repeated, and the computer's expired turn is
    // not reported by this board.
    await advance(30_000);
    expect(mockApi.syncBotRangeTurn).toHaveBeenCalledTimes(1);
    expect(mockApi.endRangeTurn).not.toHaveBeenCalled();

    emit(doc({ owner: 'bot_1', n: 4, start: S + 30 }));
    await advance(1_000);
    // The turn passes on after 1000 of the 2000 ms. The following 5 s would let a leftover timer
    // fire, so an unchanged count shows it was cancelled.
    emit(doc({ owner: 'me', n: 5, start: S + 31 }));
    await advance(5_000);
    expect(mockApi.syncBotRangeTurn).toHaveBeenCalledTimes(1);
  });

  it('waits 3000 ms when the route gives no thinking time', async () => {
    open({ ...PARAMS, botThinkMs: '' });
    emit(doc({ owner: 'bot_1', n: 1, start: S }));
    // One millisecond short of the default, then exactly on it, which pins the wait to 3000 ms.
    await advance(2_999);
    expect(mockApi.syncBotRangeTurn).not.toHaveBeenCalled();
    await advance(1);
    expect(mockApi.syncBotRangeTurn).toHaveBeenCalledTimes(1);
  });
});

describe('range board: guessing', () => {
  it('sends the centred guess with the turn, re-centres on narrowed bounds and pins my answers', async () => {
    open();
    emit(doc({ owner: 'me', n: 3, start: S }));
    // The middle of 1 to 100 is 50.5 and rounds up to 51; the nudge of 5 then makes the guess 56.
    expect(screen.getByTestId('range-slider-value')).toHaveTextContent('51');
    fireEvent.press(screen.getByTestId('range-nudge-5'));
    fireEvent.press(screen.getByTestId('range-guess-submit'));
    await settle();
    expect(mockApi.submitRangeGuess).toHaveBeenCalledWith({ matchId: 'm1', guess: 56, expectedTurn: 3 });

    const narrowed = doc({ owner: 'bot_1', n: 4, start: S + 5 });
    // The slider follows the opponent's bounds, not mine: 57 to 100 centres at 78.5, shown as 79,
    // and the badge shows high minus low, 100 - 57 = 43.
    narrowed.rangeState.bounds.bot_1 = { low: 57, high: 100 };
    // Object.assign is used because lastHint is not part of the type inferred from doc, so a
    // direct assignment would not compile.
    Object.assign(narrowed.rangeState, {
      history: [{ hint: 'HIGHER', attackerId: 'me', guess: 56 }],
      lastHint: { hint: 'HIGHER', attackerId: 'me', guess: 56 },
    });
    emit(narrowed);
    expect(screen.getByTestId('range-slider-value')).toHaveTextContent('79');
    expect(screen.getByTestId('hint-text')).toHaveTextContent('You guessed 56 — number is higher');
    expect(screen.getByTestId('remaining-badge-text')).toHaveTextContent('⬡ 43 numbers remaining');
    expect(screen.getByTestId('range-guess-label')).toHaveTextContent('Waiting for your turn');
    // It is now the computer's turn, so this press must leave the count at the one guess already
    // sent.
    fireEvent.press(screen.getByTestId('range-guess-submit'));
    expect(mockApi.submitRangeGuess).toHaveBeenCalledTimes(1);
  });

  it('shows a refused guess and lets the player send again', async () => {
    // Only the first answer is a refusal; the second press gets the default OK, which also has to
    // clear the error.
    mockApi.submitRangeGuess.mockResolvedValueOnce({
      success: false,
      error: { code: 'LATE', message: 'errors:submitFailed' },
    });
    open();
    emit(doc({ owner: 'me', n: 1, start: S }));
    fireEvent.press(screen.getByTestId('range-guess-submit'));
    await settle();
    expect(screen.getByTestId('range-guess-error')).toBeTruthy();
    await advance(800);
    fireEvent.press(screen.getByTestId('range-guess-submit'));
    await settle();
    expect(mockApi.submitRangeGuess).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('range-guess-error')).toBeNull();
  });

  it('bounds of 40 to 40 are the endgame with 0 left and only 40 to offer', async () => {
    open();
    const last = doc({ owner: 'me', n: 9, start: S });
    // With low equal to high the count is 40 - 40 = 0, and both nudges are held at 40 because
    // there is nowhere to move.
    last.rangeState.bounds.bot_1 = { low: 40, high: 40 };
    emit(last);
    expect(screen.getByTestId('range-endgame-banner')).toBeTruthy();
    expect(screen.getByTestId('remaining-badge-text')).toHaveTextContent('⬡ 0 numbers remaining');
    fireEvent.press(screen.getByTestId('range-nudge--5'));
    fireEvent.press(screen.getByTestId('range-nudge-5'));
    expect(screen.getByTestId('range-slider-value')).toHaveTextContent('40');
    fireEvent.press(screen.getByTestId('range-guess-submit'));
    await settle();
    expect(mockApi.submitRangeGuess).toHaveBeenCalledWith({ matchId: 'm1', guess: 40, expectedTurn: 9 });
  });
});

describe('range board: the end and leaving', () => {
  it('moves to the results with every received parameter as soon as the duel ends', async () => {
    open();
    emit(doc({ owner: 'me', n: 3, start: S }, { status: 'ENDED' }));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/range-results',
      params: { ...PARAMS },
    });
  });

  it('leaves once however often Leave is pressed, waiting for the room answer', async () => {
    let answer: (a: Answer) => void = () => undefined;
    // The promise stays open until the test calls answer, which makes the time between pressing
    // Leave and the server's reply observable.
    mockApi.leaveRoom.mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)));
    open();
    emit(doc({ owner: 'me', n: 1, start: S }));
    act(() => {
      pressHardwareBack();
    });
    fireEvent.press(screen.getByTestId('range-leave-confirm'));
    fireEvent.press(screen.getByTestId('range-leave-confirm'));
    expect(mockApi.leaveRoom).toHaveBeenCalledTimes(1);
    expect(router.dismissTo).not.toHaveBeenCalled();
    // Even a refused answer ends in leaving: the player is not held on the board when the room
    // call fails.
    await act(async () => answer({ success: false, error: { code: 'X', message: 'x' } }));
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });

  it('with no room leaves straight to the tabs without a call', async () => {
    // Without a room id there is nothing to leave on the server, so the screen navigates without
    // waiting.
    open({ ...PARAMS, roomId: '' });
    emit(doc({ owner: 'me', n: 1, start: S }));
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByTestId('range-leave-confirm'));
    await settle();
    expect(mockApi.leaveRoom).not.toHaveBeenCalled();
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });
});
