/*
 * Runs the whole game board screen against a fake backend, a mocked API and a fake clock, and
 * checks what is drawn, called and logged. Tests set route parameters and open the screen, then
 * push match documents as snapshots and move time by hand. The fakes are module-wide and shared,
 * so the setup before each test resets them and restores success as the default API answer. Order
 * matters within a test: the clock must stand where the round needs it before a snapshot is
 * emitted, and promises must settle before the result of a call is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import GameBoardScreen from '@/screens/game/board';
import { timestampFromMillis } from '@/services/backend/timestamp';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { renderWithProviders } from '@/jest/harness/providers';
import { pressHardwareBack, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

// Jest lifts mock calls above the imports, so the factory loads its helper with requireActual
// inside the function instead of using an imported name.
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
const fake = fakeBackend();

/**
 * A refusal is a resolved answer with success false, not a rejected promise, so the refusal tests
 * queue resolved values.
 */
type Answer = { success: true; data: object } | { success: false; error: { code: string; message: string } };
type Fn = jest.Mock<Promise<Answer>, [unknown]>;
jest.mock('@/services/api', () => ({
  api: { submitGuess: jest.fn(), endRound: jest.fn(), syncBotRound: jest.fn(), leaveRoom: jest.fn() },
}));
/**
 * Fetches the very functions the screen receives from the mocked module, so tests can set answers
 * and read calls on them.
 */
const mockApi: Record<'submitGuess' | 'endRound' | 'syncBotRound' | 'leaveRoom', Fn> =
  jest.requireMock('@/services/api').api;

jest.mock('@/services/telemetry', () => ({
  logSnapshotReceived: jest.fn(),
  logTimerSynced: jest.fn(),
  logRoundUiOpened: jest.fn(),
  logEndRoundCalled: jest.fn(),
  logEndRoundRejected: jest.fn(),
  logGuessSubmitted: jest.fn(),
}));
const mockLog: Record<string, jest.Mock> = jest.requireMock('@/services/telemetry');
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/hooks/useUserProfile', () => ({ useUserProfile: () => ({ profile: null }) }));

jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/components/navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('@/components/platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);

/**
 * Both the fake clock and the default round start begin here, so times in the tests read as
 * offsets from this point.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const MATCH = 'matches/m1';
const PRIVATE = 'matches/m1/private/me';
const OK: Answer = { success: true, data: {} };

function player(uid: string, more: Record<string, unknown> = {}) {
  return { uid, status: 'ACTIVE', afkCount: 0, ...more };
}

/**
 * Overrides replace whole top-level fields. A later snapshot must repeat any field it wants to
 * keep, because what it leaves out falls back to the defaults, such as an empty guessesThisRound.
 */
function matchDoc(more: Record<string, unknown> = {}) {
  return {
    roomType: 'BOT_PRACTICE',
    status: 'GUESSING',
    currentRound: 1,
    roundStartedAt: timestampFromMillis(T0),
    players: [player('me'), player('bot1', { isBot: true })],
    guessesThisRound: {},
    ...more,
  };
}

/**
 * Structured values are JSON strings because route parameters travel as text. The secret here
 * differs from the one sent later on the private path, which lets a test tell the two sources
 * apart.
 */
const PARAMS = {
  matchId: 'm1',
  roomId: 'r1',
  myUid: 'me',
  playerNames: JSON.stringify({ me: 'Ann', bot1: 'Robo' }),
  settings: JSON.stringify({
    slotCount: 4,
    digitMin: 0,
    digitMax: 9,
    turnDuration: 50,
    entryFee: 0,
    maxPlayers: 2,
  }),
  secretDigits: '[1,2,3,4]',
};

/**
 * The parameters must be set before rendering, since the screen reads them on its first render.
 */
function open(params: Record<string, string | undefined> = PARAMS) {
  setParams(params);
  return renderWithProviders(<GameBoardScreen />, { size: { width: 393, height: 852 } });
}
const emit = (data: Record<string, unknown> | undefined, path = MATCH) => act(() => fake.emit(path, data));
/**
 * Advancing moves the faked date along with the timers, so code that reads the current time and
 * code that ticks stay in step.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Flushes promise callbacks, which advancing the timers does not reliably do; needed after a press
 * that starts an API call.
 */
const settle = () => act(async () => undefined);
const timerText = () => screen.getByTestId('game-timer-text');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeGuess = (digits: number[]) => digits.forEach((d) => press(`numpad-key-${d}`));

beforeEach(async () => {
  resetRouter();
  resetHardwareBack();
  jest.useFakeTimers({ now: T0 });
  fake.reset();
  signInAs({ photoURL: 'https://acct/me.jpg' });
  // A reset also drops queued one-time answers and implementations, so a test that leaves one
  // unused cannot affect the next.
  for (const fn of [
    ...Object.values(mockApi),
    ...Object.values(mockLog),
    router.replace,
    router.dismissTo,
    router.raw.replace,
  ]) {
    fn.mockReset();
  }
  // The reset above removed the return values, and without this line the API functions would
  // return undefined instead of a promise.
  for (const fn of Object.values(mockApi)) fn.mockResolvedValue(OK);
  // Assertions match English texts, so the language is fixed before each test.
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('guessing board: a practice match through its rounds', () => {
  it('syncs the clock per round, sends one guess, reports the run-out once and hands over to the results', async () => {
    jest.setSystemTime(T0 + 20_000);
    open();
    // The clock runs from the route's round length before any snapshot.
    expect(timerText()).toHaveTextContent('00:50');
    expect(screen.getByTestId('board-round')).toHaveTextContent('Round 1');

    emit(matchDoc());
    // The round began 20 seconds before the current time, so the first snapshot corrects the full
    // 50 to 50 - 20 = 30.
    expect(timerText()).toHaveTextContent('00:30');
    expect(mockApi.syncBotRound).toHaveBeenCalledWith({ matchId: 'm1' });
    expect(mockLog.logRoundUiOpened).toHaveBeenCalledWith(
      expect.objectContaining({
        matchId: 'm1',
        uid: 'me',
        round: 1,
        serverRoundStartedAt: T0,
        timerRemainingSeconds: 0,
      }),
    );
    expect(mockLog.logTimerSynced).toHaveBeenCalledWith(
      expect.objectContaining({ round: 1, remainingSeconds: 30, elapsedSeconds: 20 }),
    );
    // Own board: the route's digits until the private secret arrives, then the secret.
    expect(within(screen.getByTestId('my-board')).getByText('(Ann)', { exact: false })).toBeTruthy();
    // The private document arrives on its own path, separate from the match, and replaces the
    // digits given by the route.
    emit({ secretNumber: [9, 8, 7, 6] }, PRIVATE);
    expect(within(screen.getByTestId('my-board')).getByText('9')).toBeTruthy();

    // Later snapshots of the same round neither reopen the round nor move the clock.
    advance(3000);
    emit(matchDoc({ guessesThisRound: { bot1: true } }));
    emit(matchDoc({ guessesThisRound: { bot1: true } }));
    expect(timerText()).toHaveTextContent('00:27');
    expect(mockLog.logRoundUiOpened).toHaveBeenCalledTimes(1);
    // A second sync at 23 seconds would show 50 - 23 = 27 as well, so it is this count, not the
    // text, that proves the clock was set once.
    expect(mockLog.logTimerSynced).toHaveBeenCalledTimes(1);

    // The submit key waits for a complete guess; then one guess goes out with the round.
    typeGuess([1, 2, 3]);
    press('numpad-action');
    // Three of four slots are filled, so the press must have no effect.
    expect(mockApi.submitGuess).not.toHaveBeenCalled();
    typeGuess([4]);
    press('numpad-action');
    await settle();
    expect(mockApi.submitGuess).toHaveBeenCalledTimes(1);
    // The sole opponent is targeted without any choice by the player, and expectedRound carries
    // the round of the snapshot on screen.
    expect(mockApi.submitGuess).toHaveBeenCalledWith({
      matchId: 'm1',
      targetId: 'bot1',
      digits: [1, 2, 3, 4],
      expectedRound: 1,
    });
    expect(mockLog.logGuessSubmitted).toHaveBeenCalledWith(
      expect.objectContaining({ targetId: 'bot1', round: 1 }),
    );
    expect(screen.getByTestId('waiting-banner')).toBeTruthy();
    expect(screen.queryByTestId('attack-panel')).toBeNull();

    // Round 2: reveals of round 1, the panel back with the revealed digit locked in place.
    jest.setSystemTime(T0 + 60_000);
    // The clock was moved with setSystemTime, which fires no timers, so round 1 does not run out
    // on the way. The new round starts exactly now and therefore gets its full 50 seconds.
    emit(
      matchDoc({
        currentRound: 2,
        roundStartedAt: timestampFromMillis(T0 + 60_000),
        revealedDigits: { bot1: { '1': 2 } },
        lastRoundResults: [
          {
            attackerId: 'me',
            targetId: 'bot1',
            digits: [1, 2, 3, 4],
            matchedPositions: [1],
            matchedCount: 1,
          },
          { attackerId: 'bot1', targetId: 'me', digits: [0, 0, 0, 0], matchedPositions: [], matchedCount: 0 },
        ],
      }),
    );
    expect(timerText()).toHaveTextContent('00:50');
    expect(screen.getByTestId('attack-panel')).toBeTruthy();
    // The key '1' in revealedDigits is a slot index from 0, so the digit 2 shows up in the second
    // slot.
    expect(within(screen.getByTestId('guess-board-slot-1')).getByText('2')).toBeTruthy();
    // Cards follow the order of lastRoundResults; 1/4 is the matched count over the slot count.
    expect(within(screen.getByTestId('reveal-card-0')).getByText('1/4 match!')).toBeTruthy();
    expect(within(screen.getByTestId('reveal-card-1')).getByText('0/4 match!')).toBeTruthy();
    expect(mockLog.logRoundUiOpened).toHaveBeenCalledTimes(2);

    // The clock runs out: one report with the round; a refusal is recorded and nothing else follows.
    mockApi.endRound.mockResolvedValueOnce({
      success: false,
      error: { code: 'failed-precondition', message: 'Round mismatch' },
    });
    // Exactly the length of the round, counted from its start, so the run-out falls on the last
    // tick.
    advance(50_000);
    await settle();
    expect(timerText()).toHaveTextContent('00:00');
    expect(mockApi.endRound).toHaveBeenCalledTimes(1);
    expect(mockApi.endRound).toHaveBeenCalledWith({ matchId: 'm1', expectedRound: 2 });
    // The guess sent in round 1 does not carry over: nothing was submitted in round 2, so
    // iSubmitted is false.
    expect(mockLog.logEndRoundCalled).toHaveBeenCalledWith(
      expect.objectContaining({ round: 2, expectedRound: 2, iSubmitted: false }),
    );
    expect(mockLog.logEndRoundRejected).toHaveBeenCalledWith(
      expect.objectContaining({ round: 2, expectedRound: 2, reason: 'Round mismatch' }),
    );
    expect(screen.getByTestId('numpad-action')).toBeDisabled();
    advance(10_000);
    // The refusal does not release the report for another try; ten more seconds at zero add no
    // second call.
    expect(mockApi.endRound).toHaveBeenCalledTimes(1);

    // The end: the ended banner for 2000 ms, then the results, without the overlay.
    emit(matchDoc({ status: 'ENDED', currentRound: 2 }));
    expect(screen.getByTestId('ended-banner')).toBeTruthy();
    expect(screen.queryByTestId('my-board')).toBeNull();
    expect(screen.queryByTestId('reveal-section')).toBeNull();
    // Stops one millisecond short of the delay, so the next step pins the handover at 2000 ms and
    // not merely some time later.
    advance(1999);
    expect(router.raw.replace).not.toHaveBeenCalled();
    advance(1);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // The digits handed on are those of the private document, not the route's 1, 2, 3, 4. The
    // avatar map holds only the own account picture, because the route supplied none for the bot.
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/results',
      params: {
        matchId: 'm1',
        myUid: 'me',
        playerNames: JSON.stringify({ me: 'Ann', bot1: 'Robo' }),
        playerAvatars: JSON.stringify({ me: 'https://acct/me.jpg' }),
        secretDigits: '[9,8,7,6]',
      },
    });
  });

  it('stands at 0 with the input locked for a round already over, and starts afresh at the next round', () => {
    jest.setSystemTime(T0 + 70_000);
    open();
    emit(matchDoc());
    // The round is 70 seconds old and lasts 50, so the remainder of -20 is shown as 0.
    expect(timerText()).toHaveTextContent('00:00');
    typeGuess([1, 2, 3, 4]);
    expect(screen.getByTestId('numpad-action')).toBeDisabled();
    advance(60_000);
    // A clock that was already at zero when the round opened never counted down, so no run-out is
    // reported, even after another minute.
    expect(mockApi.endRound).not.toHaveBeenCalled();

    // Time has moved on by 60 seconds, so the start is taken from the current fake time; a fixed
    // offset would leave less than the full round.
    emit(matchDoc({ currentRound: 2, roundStartedAt: timestampFromMillis(Date.now()) }));
    expect(timerText()).toHaveTextContent('00:50');
    typeGuess([1, 2, 3, 4]);
    expect(screen.getByTestId('numpad-action')).toBeEnabled();
  });

  it('shows a refused guess and offers a fresh input in the same round', async () => {
    // Only the first call is refused; the second falls back to the success answer from the setup.
    mockApi.submitGuess.mockResolvedValueOnce({
      success: false,
      error: { code: 'failed-precondition', message: 'x' },
    });
    open();
    emit(matchDoc());
    typeGuess([5, 6, 7, 8]);
    press('numpad-action');
    await settle();
    expect(screen.getByTestId('guess-error')).toBeTruthy();
    expect(screen.getByTestId('attack-panel')).toBeTruthy();
    // The refused digits are gone, so the player starts from an empty guess and not from the old
    // one.
    expect(within(screen.getByTestId('guess-board-slot-0')).queryByText('5')).toBeNull();
    typeGuess([1, 1, 1, 1]);
    press('numpad-action');
    await settle();
    expect(mockApi.submitGuess).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('guess-error')).toBeNull();
  });
});

describe('guessing board: computer opponents, a missing match, leaving', () => {
  it('prompts the bots at once and every 4500 ms, skipping while a call is in flight, and stops once they guessed', async () => {
    let finish: (a: Answer) => void = () => undefined;
    // Keeps the first call open by holding on to its resolver, so the test decides when the answer
    // arrives.
    mockApi.syncBotRound.mockImplementationOnce(() => new Promise<Answer>((resolve) => (finish = resolve)));
    open();
    emit(matchDoc());
    expect(mockApi.syncBotRound).toHaveBeenCalledTimes(1);
    advance(4500);
    expect(mockApi.syncBotRound).toHaveBeenCalledTimes(1);
    advance(1500);
    await act(async () => finish(OK));
    advance(3000);
    // The tick at 4500 ms is skipped because the first call is still open. It is answered at 6000
    // ms, which prompts nothing by itself, and the tick at 9000 ms makes the second call.
    expect(mockApi.syncBotRound).toHaveBeenCalledTimes(2);

    emit(matchDoc({ guessesThisRound: { bot1: true } }));
    // Twenty seconds would cover four more ticks, so an unchanged count shows that the prompting
    // has stopped.
    advance(20_000);
    expect(mockApi.syncBotRound).toHaveBeenCalledTimes(2);
  });

  it('opens its listeners only once the restored session is known', () => {
    signInAs(null, { loading: true });
    const view = open();
    // While the session is still loading, even the match listener must wait, although the route
    // already names the match and the player.
    expect(fake.openWatches(MATCH)).toHaveLength(0);
    expect(fake.openWatches(PRIVATE)).toHaveLength(0);
    signInAs({ photoURL: '' });
    // The rerender makes the screen read the session again, now that it is known.
    view.rerender(<GameBoardScreen />);
    expect(fake.openWatches(MATCH)).toHaveLength(1);
    expect(fake.openWatches(PRIVATE)).toHaveLength(1);
  });

  it('without a match reports the run-out once with no round', () => {
    // The settings are not valid JSON, yet the screen must open and still run a 50 second round.
    open({ ...PARAMS, settings: 'oops' });
    emit(undefined);
    expect(screen.getByTestId('board-round')).toHaveTextContent('Round 1');
    advance(50_000);
    expect(mockApi.endRound).toHaveBeenCalledTimes(1);
    // With no match data there is no round to name: the call sends null, while the log entry
    // writes 0.
    expect(mockApi.endRound).toHaveBeenCalledWith({ matchId: 'm1', expectedRound: null });
    expect(mockLog.logEndRoundCalled).toHaveBeenCalledWith(
      expect.objectContaining({ round: 0, expectedRound: null }),
    );
  });

  // The last column lists the expected leaveRoom payloads. Without a room no call goes out, but
  // the player is taken back to the tabs either way.
  it.each([
    ['with a room', 'r1', [{ roomId: 'r1' }]],
    ['without a room', '', []],
  ])('the back key opens the leave dialog; leaving %s', (_case, roomId, leaveCalls) => {
    open({ ...PARAMS, roomId });
    emit(matchDoc());
    let consumed = false;
    act(() => {
      // The result is stored outside the callback, since act does not hand back what its callback
      // returns; true means the default back action was suppressed.
      consumed = pressHardwareBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('Leave Match?')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    expect(mockApi.leaveRoom.mock.calls.map(([payload]) => payload)).toEqual(leaveCalls);
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('guessing board layout', () => {
  // The own player sits second, between a and b, so the seats show whether opponents are numbered
  // without it. The attack log lists round 2 before round 1, so the history has to be sorted to
  // pass.
  const three = matchDoc({
    roomType: 'FRIENDS',
    players: [
      player('a'),
      player('me', { status: 'ELIMINATED', eliminatedRound: 3 }),
      player('b', { status: 'DISCONNECTED', eliminatedRound: 2 }),
      player('c'),
    ],
    currentRound: 3,
    revealedDigits: { a: { '0': 4 } },
    attackLog: [
      {
        attackerId: 'c',
        targetId: 'a',
        digits: [3, 5, 3, 8],
        matchedPositions: [],
        matchedCount: 0,
        round: 2,
      },
      {
        attackerId: 'me',
        targetId: 'a',
        digits: [4, 1, 1, 1],
        matchedPositions: [0],
        matchedCount: 1,
        round: 1,
      },
    ],
  });

  it('draws spectators, seat order, the round’s eliminations and an opponent’s matrix', () => {
    open({ ...PARAMS, playerNames: JSON.stringify({ me: 'Ann', a: 'Ada' }) });
    emit(three);
    expect(screen.getByTestId('spectator-banner')).toBeTruthy();
    expect(screen.queryByTestId('attack-panel')).toBeNull();
    expect(screen.getByTestId('elimination-me')).toBeTruthy();
    // Player b left in round 2 and the board is in round 3, so b gets no elimination card although
    // it is out of play.
    expect(screen.queryByTestId('elimination-b')).toBeNull();
    // No name was passed for b, and as the second opponent it is called Player 2.
    expect(within(screen.getByTestId('opponent-card-b')).getByText('Player 2')).toBeTruthy();

    press('matrix-button-a');
    const sheet = within(screen.getByTestId('elimination-matrix'));
    expect(sheet.getByText('Ada — Elimination Matrix')).toBeTruthy();
    // The label counts slots from 1, so this is index 1. Two attacks on a missed there, with 5 and
    // with 1, which leaves 10 - 2 = 8 values.
    expect(sheet.getByText('Slot 2 — 8/10 remaining')).toBeTruthy();
    // The test id counts slots from 0: slot 1, value 5, excluded by the attack from c.
    expect(sheet.getByTestId('matrix-value-1-5')).toBeDisabled();
    expect(sheet.getAllByTestId(/^matrix-history-/)).toHaveLength(2);
    expect(within(sheet.getByTestId('matrix-history-0')).getByText('Ann')).toBeTruthy();
    // The history shows the bare id for an attacker without a name, unlike the card, which falls
    // back to a numbered player.
    expect(within(sheet.getByTestId('matrix-history-1')).getByText('c')).toBeTruthy();
    press('matrix-close');
    expect(screen.queryByTestId('elimination-matrix')).toBeNull();
  });
});
