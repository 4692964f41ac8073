/* eslint-disable @typescript-eslint/no-require-imports -- mock factories need require */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import type { MatchModel } from '@/hooks/useMatchListener';
import SelectingPhaseScreen from '@/screens/game/selecting';
import { api } from '@/services/api';
import { renderWithProviders } from '@/jest/harness/providers';
import { pressHardwareBack, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

/**
 * State shared by the fake listener hook and the tests: the current match, and the re-render
 * function of each mounted hook.
 */
type Store = { match: MatchModel | null; listeners: Set<() => void> };
// Jest moves mock calls above the imports, so the factory requires React itself instead of relying
// on an import of this module.
jest.mock('@/hooks/useMatchListener', () => {
  const React = require('react');
  const store: Store = { match: null, listeners: new Set() };
  // The store is exported beside the hook so that the tests can reach the very object the hook
  // reads.
  return {
    __store: store,
    useMatchListener: jest.fn((id: string | null) => {
      // The counter's value is unused; raising it forces the component to render again and read
      // the store anew.
      const [, force] = React.useReducer((n: number) => n + 1, 0);
      React.useEffect(() => {
        store.listeners.add(force);
        return () => store.listeners.delete(force);
      }, []);
      // A null id yields no match even when the store holds one, which is what lets the reload
      // test tell a waiting screen from a listening one.
      return { match: id ? store.match : null, loading: false, error: null };
    }),
  };
});
// selectNumber and endSelection have no answer of their own, so each test that reaches them
// supplies one; leaveRoom succeeds by default.
jest.mock('@/services/api', () => ({
  api: {
    selectNumber: jest.fn(),
    endSelection: jest.fn(),
    leaveRoom: jest.fn(async () => ({ success: true })),
  },
}));
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/components/navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('@/components/platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);

/**
 * Loaded with require because __store exists on the mock and not on the real module's types.
 */
const store: Store = require('@/hooks/useMatchListener').__store;
const selectNumber = api.selectNumber as jest.Mock;
const endSelection = api.endSelection as jest.Mock;
const leaveRoom = api.leaveRoom as jest.Mock;

/**
 * Serves as both the fake clock's start and the match's creation time, so elapsed time can be read
 * straight from the offsets added to it.
 */
const T0 = 1_700_000_000_000;

/**
 * Route parameters are texts, hence the JSON. Four slots and digits 0 to 9 mean that one key press
 * fills one slot.
 */
const BASE = {
  matchId: 'm1',
  roomId: 'r1',
  myUid: 'u1',
  playerNames: JSON.stringify({ u1: 'Ada', u2: 'Bo' }),
  settings: JSON.stringify({
    slotCount: 4,
    digitMin: 0,
    digitMax: 9,
    turnDuration: 50,
    entryFee: 0,
    maxPlayers: 2,
  }),
};

/**
 * Replaces the stored match with a fresh object, so anything not named in extra returns to the
 * values here; a selectionsComplete from an earlier call is not carried over.
 */
function emit(status: MatchModel['status'], extra: Partial<MatchModel> = {}) {
  store.match = {
    id: 'm1',
    status,
    createdAt: T0,
    players: [{ uid: 'u1' }, { uid: 'u2' }],
    selectionsComplete: {},
    ...extra,
  } as MatchModel;
  // Runs inside act so that the renders and effects caused by the new match are finished before
  // the next assertion.
  act(() => store.listeners.forEach((notify) => notify()));
}

/**
 * Moves the fake timers and the fake Date forward together, unlike jest.setSystemTime, which
 * changes the time without firing timers.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act gives settled promises the chance to run their continuations and the
 * resulting renders.
 */
const flush = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Takes keys rather than slot values: with a maximum of 14, pressing 1 and then 4 enters one
 * number.
 */
const type = (...keys: number[]) => keys.forEach((k) => press(`numpad-key-${k}`));
const clock = () => screen.getByTestId('game-timer-text');
const slotText = (i: number) => screen.getByTestId(`selection-board-slot-${i}`);
// Slots draw a lock glyph beside a held digit; only the digits matter here.
const shows = (...digits: number[]) => new RegExp(`^\\D*${digits.join('\\D+')}\\D*$`);
/**
 * Gives the target of the latest replace, or undefined when the screen has not moved yet.
 */
const lastMove = () => router.raw.replace.mock.calls.at(-1)?.[0];

function open(params: Record<string, string | undefined> = BASE) {
  setParams(params);
  return renderWithProviders(<SelectingPhaseScreen />);
}

beforeEach(async () => {
  resetRouter();
  resetHardwareBack();
  // Must come before the screen is rendered, so that its clock starts exactly at the match's
  // creation time.
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  store.match = null;
  signInAs({ uid: 'u1' });
  // mockReset also drops answers left over from the previous test; leaveRoom is merely cleared
  // below so that this step does not remove its default answer.
  selectNumber.mockReset();
  endSelection.mockReset();
  leaveRoom.mockClear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('after a reload', () => {
  it('reads the match only once the restored session is known, then plays on', async () => {
    const listener = require('@/hooks/useMatchListener').useMatchListener as jest.Mock;
    // No user while the session is still loading is the state right after a page reload.
    signInAs(null, { loading: true });
    const view = open();
    emit('SELECTING');
    expect(listener).toHaveBeenLastCalledWith(null);
    // The store already holds a match here, so the last call alone would not prove enough; no
    // earlier render may have asked for m1 either.
    expect(listener).not.toHaveBeenCalledWith('m1');

    signInAs({ uid: 'u1' });
    view.rerender(<SelectingPhaseScreen />);
    // Once the user is known, the same mounted screen must begin listening and accept a complete
    // entry.
    expect(listener).toHaveBeenLastCalledWith('m1');
    selectNumber.mockResolvedValue({ success: true, data: {} });
    type(1, 2, 3, 4);
    press('selection-confirm');
    await flush();
    expect(selectNumber).toHaveBeenCalledWith({ matchId: 'm1', digits: [1, 2, 3, 4] });
  });
});

describe('selection clock', () => {
  it('counts from the match creation, reports the end once and hands the assigned digits to the board', async () => {
    endSelection.mockResolvedValue({ success: true, data: { assignedDigits: [3, 7, 1, 9] } });
    open();
    // Before any match has arrived the clock already shows the full 30 seconds.
    expect(clock()).toHaveTextContent('00:30');
    advance(400);
    // The match arrives 12.4 seconds after its creation, which leaves 17.6 seconds; the clock
    // rounds up to 18.
    jest.setSystemTime(T0 + 12_400);
    emit('SELECTING', { createdAt: T0 });
    expect(clock()).toHaveTextContent('00:18');
    // A later snapshot does not move the clock again.
    jest.setSystemTime(T0 + 20_000);
    // At 20 seconds, a clock recomputed from createdAt would read 00:10, so the unchanged 00:18
    // proves that the first snapshot fixed it.
    emit('SELECTING', { createdAt: T0, selectionsComplete: { u2: true } });
    expect(clock()).toHaveTextContent('00:18');
    expect(screen.getByTestId('selection-player-u2-confirmed')).toBeTruthy();

    // One digit leaves the entry incomplete, so the digits shown later must come from the server's
    // answer and not from the keys.
    type(5);
    // Stops one second short of the end to show that nothing is reported early; the next second
    // brings the report.
    advance(17_000);
    expect(clock()).toHaveTextContent('00:01');
    expect(endSelection).not.toHaveBeenCalled();
    advance(1000);
    await flush();
    expect(endSelection).toHaveBeenCalledTimes(1);
    expect(endSelection).toHaveBeenCalledWith({ matchId: 'm1' });
    expect(screen.getByTestId('selection-waiting')).toBeTruthy();
    expect(screen.queryByTestId('numpad')).toBeNull();
    // The pattern wants a non-digit between neighbouring digits, so the four values must stand in
    // separate slots in this order.
    expect(screen.getByTestId('selection-board')).toHaveTextContent(shows(3, 7, 1, 9));

    emit('GUESSING');
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // The secret handed on is the assigned one, without the typed 5. The route had no avatars, so
    // the board receives an empty JSON record.
    expect(lastMove()).toEqual({
      pathname: '/game/board',
      params: {
        settings: BASE.settings,
        secretDigits: '[3,7,1,9]',
        matchId: 'm1',
        roomId: 'r1',
        myUid: 'u1',
        playerNames: BASE.playerNames,
        playerAvatars: '{}',
      },
    });
    // Neither more time nor a repeated snapshot may report or navigate a second time.
    advance(60_000);
    emit('GUESSING');
    expect(endSelection).toHaveBeenCalledTimes(1);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  it('reports at once, and only once, when the match arrives after its time is over', async () => {
    endSelection.mockResolvedValue({ success: true, data: { assignedDigits: [1, 2, 3, 4] } });
    open();
    // One second past the 30 the selection lasts, so the clock is already at zero when the match
    // first shows.
    jest.setSystemTime(T0 + 31_000);
    emit('SELECTING');
    await flush();
    expect(clock()).toHaveTextContent('00:00');
    expect(endSelection).toHaveBeenCalledTimes(1);
    // More time and another snapshot follow, since either could trigger a second report if the
    // first were not remembered.
    advance(35_000);
    emit('SELECTING');
    await flush();
    expect(endSelection).toHaveBeenCalledTimes(1);
  });

  it('keeps the waiting board until the assigned digits arrive when the match moves on first', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the resolver outside, so the test decides when the server's answer arrives and can
    // place the status change before it.
    endSelection.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    advance(30_000);
    await flush();
    expect(endSelection).toHaveBeenCalledTimes(1);
    emit('GUESSING');
    // Moving now would hand the board a secret without the assigned digits, so the screen has to
    // wait for the pending answer.
    expect(router.raw.replace).not.toHaveBeenCalled();
    await act(async () => answer({ success: true, data: { assignedDigits: [8, 6, 4, 2] } }));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    expect(lastMove().params.secretDigits).toBe('[8,6,4,2]');
  });

  it('shows a failed report without retrying it, and still moves to the board with empty slots as null', async () => {
    endSelection.mockResolvedValue({
      success: false,
      error: { code: 'unavailable', message: 'Not signed in' },
    });
    open();
    emit('SELECTING');
    type(4, 2);
    advance(30_000);
    await flush();
    // The text shown is a translated one and not the server's own message, and the pattern ties it
    // to the end of the element.
    expect(screen.getByTestId('selection-error')).toHaveTextContent(/You need to sign in first\.$/);
    // Time is up, so the entry stays closed even though the report failed.
    expect(screen.getByTestId('selection-confirm')).toBeDisabled();
    expect(screen.queryByTestId('numpad')).toBeNull();
    advance(30_000);
    emit('SELECTING');
    await flush();
    expect(endSelection).toHaveBeenCalledTimes(1);
    emit('GUESSING');
    // With no assigned digits, the typed 4 and 2 are handed on; the list keeps one entry per slot,
    // as the board reader refuses any other length.
    expect(lastMove().params.secretDigits).toBe('[4,2,null,null]');
  });

  it('runs without a match id and sends nothing at its end', async () => {
    const { useMatchListener } = require('@/hooks/useMatchListener');
    // Without a match id the listener is given null and there is nothing to report to, yet the
    // clock still has to run down to zero.
    open({ ...BASE, matchId: undefined });
    expect(useMatchListener).toHaveBeenLastCalledWith(null);
    advance(31_000);
    await flush();
    expect(clock()).toHaveTextContent('00:00');
    expect(endSelection).not.toHaveBeenCalled();
    expect(screen.getByTestId('selection-confirm')).toBeDisabled();
  });
});

describe('selection confirm', () => {
  // A maximum of 14 makes two-digit values possible, which the cases with digits 0 to 9 cannot
  // cover.
  const SIX = JSON.stringify({
    slotCount: 6,
    digitMin: 0,
    digitMax: 14,
    turnDuration: 50,
    entryFee: 0,
    maxPlayers: 2,
  });

  it('needs every slot and the match, shows a refused pick and sends the corrected one', async () => {
    // The answers are used up in order: the first confirmation is refused, the second accepted.
    selectNumber
      .mockResolvedValueOnce({ success: false, error: { code: 'INSUFFICIENT_BALANCE', message: 'nope' } })
      .mockResolvedValueOnce({ success: true, data: {} });
    open({ ...BASE, settings: SIX });
    // 14 is within the maximum, so both keys go into the first slot, which then reads 1 for its
    // order number followed by 14.
    type(1, 4);
    // Six slots carry their order number before the digit.
    expect(slotText(0)).toHaveTextContent(shows(114));
    // None of these can join its predecessor, since 23, 35 and 56 exceed 14, so each takes its own
    // slot. Five of six are now filled and confirming stays disabled.
    type(2, 3, 5, 6);
    expect(screen.getByTestId('selection-confirm')).toBeDisabled();
    type(0);
    expect(screen.getByTestId('selection-confirm')).not.toBeDisabled();
    // Before the match document has arrived a press does nothing.
    await act(async () => press('selection-confirm'));
    expect(selectNumber).not.toHaveBeenCalled();

    emit('SELECTING');
    advance(800);
    await act(async () => press('selection-confirm'));
    // The digits are sent as numbers in slot order, with 14 as a single entry.
    expect(selectNumber).toHaveBeenCalledWith({ matchId: 'm1', digits: [14, 2, 3, 5, 6, 0] });
    expect(screen.getByTestId('selection-error')).toHaveTextContent(/Not enough coins$/);
    // The refused entry must stay in place. Each slot reads as order number plus digit, so the
    // expected texts are 114, 22, 33, 45, 56 and 60.
    [14, 2, 3, 5, 6, 0].forEach((digit, i) =>
      expect(slotText(i)).toHaveTextContent(shows(Number(`${i + 1}${digit}`))),
    );
    expect(screen.getByTestId('selection-confirm')).not.toBeDisabled();

    advance(800);
    await act(async () => press('selection-confirm'));
    // The second press sends again, which shows that a refusal does not block the confirmation;
    // its success clears the error and closes the entry.
    expect(selectNumber).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('selection-error')).toBeNull();
    expect(screen.getByTestId('selection-waiting')).toBeTruthy();
    expect(screen.queryByTestId('numpad')).toBeNull();

    // The clock's end after a confirmation sends nothing.
    advance(31_000);
    await flush();
    expect(endSelection).not.toHaveBeenCalled();
    // After a confirmation the player's own digits are handed on, with no null among them because
    // each slot was filled.
    emit('GUESSING');
    expect(lastMove().params.secretDigits).toBe('[14,2,3,5,6,0]');
  });
});

describe('selection hand-over and leaving', () => {
  // The two targets take an unfinished entry differently: the board needs one entry per slot and
  // gets nulls for the empty ones, while the results get just the digits that were typed.
  it.each([
    ['GUESSING', '/game/board', '[6,1,null,null]'],
    ['ENDED', '/game/results', '[6,1]'],
  ] as const)('moves at once when the match reads %s mid-entry', (status, pathname, digits) => {
    open();
    emit('SELECTING');
    type(6, 1);
    emit(status);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    expect(lastMove().pathname).toBe(pathname);
    expect(lastMove().params.secretDigits).toBe(digits);
    // The same status again must not cause a second move.
    emit(status);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  it('hands an empty entry to the results as an empty list', () => {
    // With no room id in the route, the results receive an empty text, which paramId reads as
    // none.
    open({ ...BASE, roomId: undefined });
    emit('ENDED');
    expect(lastMove()).toEqual({
      pathname: '/game/results',
      params: {
        matchId: 'm1',
        roomId: '',
        myUid: 'u1',
        playerNames: BASE.playerNames,
        playerAvatars: '{}',
        secretDigits: '[]',
      },
    });
  });

  // The second column is the expected number of leaveRoom calls: with no room there is nothing to
  // leave on the server, but the player still has to get home.
  it.each([
    ['r1', 1],
    [undefined, 0],
  ])('leaves through the dialog from the back key (room %p)', (roomId, leaves) => {
    open({ ...BASE, roomId });
    let consumed: boolean | undefined;
    act(() => {
      consumed = pressHardwareBack();
    });
    // The back key must be reported as handled, or the platform would carry out its own back
    // action besides opening the dialog.
    expect(consumed).toBe(true);
    expect(screen.getByText('Leave Match?')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    expect(leaveRoom).toHaveBeenCalledTimes(leaves);
    if (leaves) expect(leaveRoom).toHaveBeenCalledWith({ roomId: 'r1' });
    // Holds in both rows, so going home does not depend on a room being there.
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)');
  });
});
