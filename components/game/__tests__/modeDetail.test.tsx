/*
 * Runs the mode detail screen against a fake backend, router and session, from the face of a mode
 * to the ways of playing it. Tests render, let pending promises finish and, where a fee is
 * involved, emit a wallet document before choosing an option. A chosen fee ends up in a
 * matchmaking or lobby route; a join code goes to the API, whose answer leads to a warning or to a
 * lobby. The mapping from join failures to messages is checked separately, without the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import ModeDetailScreen from '@/screens/game/mode-detail';
import { logClientEvent } from '@/services/analytics';
import { api } from '@/services/api';
import { getJoinCodeErrorView } from '../modeDetail';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
const USER = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
jest.mock('@/services/api', () => ({ api: { joinRoom: jest.fn() } }));
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn() }));
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
/**
 * Each useToast call hands back this one object, so its methods can be checked from outside and
 * the hook's result keeps its identity across renders.
 */
const mockToast = { info: jest.fn(), warning: jest.fn(), error: jest.fn(), success: jest.fn() };
jest.mock('../../toast', () => ({ useToast: () => mockToast }));

const fake = fakeBackend();
const joinRoom = api.joinRoom as jest.Mock;
const events = logClientEvent as jest.Mock;
/**
 * The path contains the uid of the signed-in user and has to change together with USER; otherwise
 * emitted coins would belong to another account.
 */
const WALLET = 'users/u1/economy/wallet';

/**
 * An empty async act gives promise callbacks and the updates they cause a chance to run after
 * mounting.
 */
const flush = () => act(async () => {});
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The raw text goes straight to the input's change handler, so any filtering seen afterwards is
 * done by the screen.
 */
const typeCode = async (code: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('join-code-input'), code);
  });
};

beforeEach(async () => {
  signInAs(USER);
  // These three stay real so that promise work can finish without moving the clock, while timeouts
  // wait until a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Warnings are silenced during a test; restoreAllMocks in the afterEach hook brings the real
  // console.warn back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake.reset();
  resetRouter();
  joinRoom.mockReset();
  events.mockClear();
  Object.values(mockToast).forEach((fn) => fn.mockClear());
  await i18n.changeLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mode detail faces', () => {
  // An absent mode becomes number-cracker in both face and id. An unknown one borrows the Number
  // Cracker face but keeps its own id, so 'mystery-mode' still appears in the route and the event.
  it.each([
    [
      undefined,
      'Number Cracker',
      '🔢',
      /Guess your opponents' secret numbers/,
      'Practice without fees',
      'number-cracker',
    ],
    ['range-clash', 'Range Clash', '↕', /A duel: hide your number/, 'Practice against AI', 'range-clash'],
    [
      'mystery-mode',
      'Number Cracker',
      '🔢',
      /Guess your opponents' secret numbers/,
      'Practice without fees',
      'mystery-mode',
    ],
  ])(
    'modeId %s shows %s and carries its id on',
    async (modeId, title, badge, description, practice, carried) => {
      setParams({ modeId });
      renderWithProviders(<ModeDetailScreen />);
      await flush();
      expect(screen.getByTestId('mode-detail-title')).toHaveTextContent(title);
      expect(screen.getByTestId('mode-detail-badge')).toHaveTextContent(badge);
      expect(screen.getByText(description)).toBeTruthy();
      expect(screen.getByText(practice)).toBeTruthy();
      await press('option-practice');
      expect(router.push).toHaveBeenCalledWith(`/game/bot-setup?modeId=${carried}`);
      expect(events).toHaveBeenCalledWith('play_option_selected', {
        mode_id: carried,
        option: 'bot_practice',
      });
    },
  );

  it('keeps the Range Clash title in English under Arabic', async () => {
    await i18n.changeLanguage('ar');
    setParams({ modeId: 'range-clash' });
    renderWithProviders(<ModeDetailScreen />);
    await flush();
    expect(screen.getByTestId('mode-detail-title')).toHaveTextContent('Range Clash');
  });
});

describe('mode detail entry', () => {
  // Nothing has been emitted for the wallet yet, so the balance is unknown rather than zero. The
  // choice is still logged, with wallet_ready false, but only a toast appears until the coins
  // arrive.
  it('refuses the fee sheet until the wallet has data, then opens it in the friends context', async () => {
    renderWithProviders(<ModeDetailScreen />);
    await flush();
    await press('option-friends');
    expect(events).toHaveBeenCalledWith('play_option_selected', {
      mode_id: 'number-cracker',
      option: 'friends',
      wallet_ready: false,
    });
    expect(mockToast.info).toHaveBeenCalledWith(
      'Loading balance',
      'Give us a moment to confirm your real balance.',
    );
    expect(screen.queryByTestId('fee-sheet')).toBeNull();

    act(() => fake.emit(WALLET, { coins: 1500, totalWins: 0 }));
    await press('option-friends');
    expect(screen.getByText('Set the entry fee')).toBeTruthy();
  });

  it('confirms a quick-match fee into the matchmaking route and hides the sheet', async () => {
    renderWithProviders(<ModeDetailScreen />);
    await flush();
    act(() => fake.emit(WALLET, { coins: 1500, totalWins: 5 }));
    await press('option-quick-match');
    expect(screen.getByText('Choose your stake')).toBeTruthy();
    await press('fee-tier-1000');
    // The pot is the fee times the number of players: 1000 with two to four players gives 2,000 to
    // 4,000.
    expect(screen.getByTestId('fee-pot-label')).toHaveTextContent('Prize Pool (2–4 players)');
    expect(screen.getByTestId('fee-pot-range')).toHaveTextContent('🪙 2,000 - 4,000');
    await press('fee-confirm');
    expect(events).toHaveBeenCalledWith('entry_fee_selected', {
      mode_id: 'number-cracker',
      context: 'MATCHMAKING',
      entry_fee: 1000,
    });
    expect(router.push).toHaveBeenCalledWith('/game/matchmaking?fee=1000&modeId=number-cracker');
    // The sheet is given 200 ms of fake time to close; the check asks only that it is gone by
    // then.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('fee-sheet')).toBeNull();
  });

  it('a friends fee leads to a new lobby with the fee in plain digits', async () => {
    setParams({ modeId: 'range-clash' });
    renderWithProviders(<ModeDetailScreen />);
    await flush();
    // The balance has to cover the tier pressed below: 20000 coins for a fee of 10000.
    act(() => fake.emit(WALLET, { coins: 20000, totalWins: 0 }));
    await press('option-friends');
    await press('fee-tier-10000');
    // A duel pools two fees, never four.
    expect(screen.getByTestId('fee-pot-label')).toHaveTextContent('Prize Pool (2 players)');
    expect(screen.getByTestId('fee-pot-range')).toHaveTextContent('🪙 20,000');
    expect(screen.getByTestId('fee-pot-range')).not.toHaveTextContent('40,000');
    await press('fee-confirm');
    // Labels group digits, as in 20,000, but the route must carry 10000 without a separator so it
    // can be read back as a number.
    expect(router.push).toHaveBeenCalledWith('/game/lobby?fee=10000&modeId=range-clash');
  });

  it('keeps the join sheet open with its code after a full room, and follows the answer mode on success', async () => {
    // Two answers are queued in order, so the first submit meets a full room and the second, with
    // the same code, succeeds.
    joinRoom
      .mockResolvedValueOnce({ success: false, error: { code: 'ROOM_FULL', message: 'Room is full' } })
      .mockResolvedValueOnce({ success: true, data: { roomId: 'room9', modeId: 'range-clash' } });
    renderWithProviders(<ModeDetailScreen />);
    await flush();
    await press('option-join-code');
    await typeCode('12a3456789');
    // The text is cut to six characters before letters are removed: '12a3456789' becomes '12a345'
    // and then '12345'. That is one digit short, so submit stays disabled.
    expect(screen.getByTestId('join-code-input').props.value).toBe('12345');
    expect(screen.getByTestId('join-submit')).toBeDisabled();
    await typeCode('123456');
    await press('join-submit');
    expect(joinRoom).toHaveBeenCalledWith({ code: '123456', expectedModeId: 'number-cracker' });
    expect(mockToast.warning).toHaveBeenCalledWith(
      'Room is full',
      'All seats are taken. Ask your friend to create a new room.',
    );
    expect(events).toHaveBeenCalledWith('join_code_failed', {
      mode_id: 'number-cracker',
      reason: 'ROOM_FULL',
    });
    // The failed code stays in the input, which is why the next submit needs no typing.
    expect(screen.getByTestId('join-code-input').props.value).toBe('123456');

    await press('join-submit');
    expect(joinRoom).toHaveBeenCalledTimes(2);
    expect(mockToast.success).toHaveBeenCalledWith('Room found', 'Joining your friends room...');
    // The request named number-cracker as the expected mode, but the lobby route takes range-clash
    // from the answer, since the room decides its mode.
    expect(router.push).toHaveBeenCalledWith('/game/lobby?roomId=room9&modeId=range-clash');
  });
});

describe('join failures', () => {
  // Codes are case-sensitive: 'UNAUTHENTICATED' has its own view, 'unauthenticated' gets the
  // general one. The message counts for NETWORK_ERROR, where 'not found' or 'NOT-FOUND' means a
  // missing service; the same words under another code change nothing. 'toString' guards against a
  // lookup that finds a property inherited from Object.prototype instead of falling back.
  it.each([
    ['ROOM_NOT_FOUND', 'x', 'user', 'joinCodeWrongTitle'],
    ['ROOM_NOT_LOBBY', 'x', 'room', 'joinCodeRoomClosedTitle'],
    ['ALREADY_IN_ROOM', 'x', 'room', 'joinCodeAlreadyInRoomTitle'],
    ['INSUFFICIENT_BALANCE', 'x', 'user', 'joinCodeInsufficientBalanceTitle'],
    ['UNAUTHENTICATED', 'x', 'user', 'joinCodeAuthTitle'],
    ['unauthenticated', 'Not signed in', 'system', 'joinCodeSystemTitle'],
    ['NETWORK_ERROR', 'Function joinRoom not found', 'system', 'joinCodeServiceMissingTitle'],
    ['NETWORK_ERROR', 'functions/NOT-FOUND', 'system', 'joinCodeServiceMissingTitle'],
    ['NETWORK_ERROR', 'errors:networkError', 'system', 'joinCodeNetworkTitle'],
    ['not-found', 'not-found', 'system', 'joinCodeSystemTitle'],
    ['toString', 'x', 'system', 'joinCodeSystemTitle'],
  ])('%s with %j is a %s view titled %s', (code, message, type, titleKey) => {
    // Only the type and title key are compared; the view may hold further fields.
    expect(getJoinCodeErrorView(code, message)).toMatchObject({ type, titleKey });
  });
});
