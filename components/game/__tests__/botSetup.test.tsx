/*
 * Tests practice-match setup in two layers: the parser that turns a route's settings text into
 * usable settings, and the screen that shows them, lets the player change them and asks for a bot
 * match. Router, session, API and toast are fakes shared by all tests here, so their state is
 * reset before each one. A screen test prepares the API answer and any route params, renders,
 * presses controls by test ID, then compares the request sent and the route that replaces the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import BotSetupScreen from '@/screens/game/bot-setup';
import { api } from '@/services/api';
import { parseInitialSettings } from '../botSetup';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

// Jest hoists these mock calls above the imports, so each factory loads the harness itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/api', () => ({
  api: { createBotMatch: jest.fn(), createRangeClashBotMatch: jest.fn() },
}));
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
/**
 * The `mock` prefix is required: Jest rejects hoisted factories that refer to other outer
 * variables. The function is read only when useToast is called, after this line has run.
 */
const mockToastError = jest.fn();
jest.mock('../../toast', () => ({ useToast: () => ({ error: mockToastError }) }));

const router = mockRouter();
const createBotMatch = api.createBotMatch as jest.Mock;
const createRangeClashBotMatch = api.createRangeClashBotMatch as jest.Mock;

const DEFAULT = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 4 };
const ANSWER = {
  roomId: 'r1',
  matchId: 'm1',
  settings: { ...DEFAULT, slotCount: 6 },
  playerNames: { u1: 'Ada', bot_1: 'Byte' },
  playerAvatars: { u1: 'https://x/a.jpg' },
};

/**
 * Awaiting an async act lets the promise work started by a press, such as a resolved API answer
 * and its state updates, settle before the next check.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

// The API mocks are fully reset because tests queue answers on them; the toast mock has no
// behaviour to drop, so clearing its calls is enough. English is set because checks compare
// English text.
beforeEach(async () => {
  signInAs({ uid: 'u1' });
  jest.useFakeTimers();
  resetRouter();
  createBotMatch.mockReset();
  createRangeClashBotMatch.mockReset();
  mockToastError.mockClear();
  await i18n.changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('practice settings from the route', () => {
  // Fields are judged one by one: slotCount '6' falls back to 4 while maxPlayers 3 beside it is
  // kept. The entry fee ends at 0 even when the text says 500, since practice is free.
  it.each([
    ['absent', undefined, DEFAULT],
    ['empty', '', DEFAULT],
    ['not JSON', '{slotCount:6', DEFAULT],
    ['JSON that is no record', '[6]', DEFAULT],
    [
      'a finished paid match',
      JSON.stringify({
        slotCount: 8,
        digitMin: 0,
        digitMax: 18,
        turnDuration: 120,
        entryFee: 500,
        maxPlayers: 2,
        rangeMax: 500,
      }),
      { slotCount: 8, digitMin: 0, digitMax: 18, turnDuration: 120, entryFee: 0, maxPlayers: 2 },
    ],
    ['a partial record', JSON.stringify({ slotCount: 6, digitMax: null }), { ...DEFAULT, slotCount: 6 }],
    [
      'a field of the wrong type',
      JSON.stringify({ slotCount: '6', maxPlayers: 3 }),
      { ...DEFAULT, maxPlayers: 3 },
    ],
  ])('%s', (_, text, expected) => {
    // A leftover rangeMax of 500 would fail this comparison, so the paid-match row also proves
    // that unknown keys are dropped.
    expect(parseInitialSettings(text)).toEqual(expected);
  });
});

describe('practice setup screen', () => {
  it('starts a number cracker match with the chosen settings and no fee, then replaces itself with selection', async () => {
    createBotMatch.mockResolvedValue({ success: true, data: ANSWER });
    setParams({ settings: JSON.stringify({ ...DEFAULT, entryFee: 1000 }) });
    renderWithProviders(<BotSetupScreen />);
    expect(screen.getByTestId('setting-fee')).toHaveTextContent('0');
    expect(screen.getByTestId('difficulty-HARD')).toBeChecked();

    // Chip numbers count from zero. Chip 1 stands for six slots, hence slotCount 6 in the request
    // instead of the default 4.
    await press('setting-slots-chip-1');
    await press('difficulty-EXPERT');
    await press('start-bot-match');

    expect(createBotMatch).toHaveBeenCalledWith({
      modeId: 'number-cracker',
      settings: { ...DEFAULT, slotCount: 6 },
      difficulty: 'EXPERT',
    });
    // Route params are text, so the settings and both player maps must travel as JSON strings.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/game/selecting',
      params: {
        roomId: 'r1',
        matchId: 'm1',
        settings: JSON.stringify(ANSWER.settings),
        modeId: 'number-cracker',
        myUid: 'u1',
        playerNames: JSON.stringify(ANSWER.playerNames),
        playerAvatars: JSON.stringify(ANSWER.playerAvatars),
      },
    });
    expect(createRangeClashBotMatch).not.toHaveBeenCalled();
  });

  it('sends one request however often the start button is pressed while it runs', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver here and the test
    // decides when the request ends.
    createBotMatch.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<BotSetupScreen />);
    await press('start-bot-match');
    // A second passes so that a brief press cooldown could not explain the ignored press; the
    // request still pending has to block it.
    act(() => jest.advanceTimersByTime(1000));
    await press('start-bot-match');
    expect(createBotMatch).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true, data: ANSWER }));
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('shows one text for any failure in a card and a toast, and clears the card on the next try', async () => {
    createBotMatch.mockResolvedValueOnce({
      success: false,
      error: { code: 'RATE_LIMIT', message: 'Too many requests' },
    });
    renderWithProviders(<BotSetupScreen />);
    await press('start-bot-match');
    expect(screen.getByTestId('bot-setup-error')).toHaveTextContent(
      /Failed to start match, please try again/,
    );
    expect(mockToastError).toHaveBeenCalledWith('Failed to start match, please try again');
    // The server's own wording must not reach the player, whatever the error code.
    expect(screen.queryByText(/Too many requests/)).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();

    let answer: (value: unknown) => void = () => {};
    createBotMatch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    act(() => jest.advanceTimersByTime(1000));
    await press('start-bot-match');
    // The second request is still pending here, so the card must go when the try starts, not when
    // it succeeds.
    expect(screen.queryByTestId('bot-setup-error')).toBeNull();
    await act(async () => answer({ success: true, data: ANSWER }));
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('range clash starts at 1-100 and 20s whatever the route says and sends only range, turn and difficulty', async () => {
    createRangeClashBotMatch.mockResolvedValue({ success: true, data: { ...ANSWER, botThinkMs: 2500 } });
    // The route asks for 1000 and 30 seconds, yet the first chips, 100 and 20, must be the checked
    // ones.
    setParams({ modeId: 'range-clash', settings: JSON.stringify({ rangeMax: 1000, turnDuration: 30 }) });
    renderWithProviders(<BotSetupScreen />);
    expect(screen.queryByTestId('room-settings')).toBeNull();
    expect(screen.getByTestId('range-max-chip-0')).toBeChecked();
    expect(screen.getByTestId('range-turn-chip-0')).toBeChecked();

    await press('range-max-chip-1');
    await press('difficulty-EASY');
    await press('start-bot-match');
    expect(createRangeClashBotMatch).toHaveBeenCalledWith({
      settings: { rangeMax: 500, turnDuration: 20 },
      difficulty: 'EASY',
    });
    // The numeric 2500 from the answer becomes the string '2500' in the route.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/game/range-selecting',
      params: expect.objectContaining({ modeId: 'range-clash', botThinkMs: '2500', matchId: 'm1' }),
    });
  });
});
