/*
 * Checks the screen where a player picks the secret number: what the input accepts, the 30 s
 * countdown from the match's creation, the report when time runs out, and the move onward when the
 * match changes status. The clock starts at T0, which is also createdAt in the test document, so
 * advancing time directly uses up the selection period. Mocks are reset and given a default
 * success before each test; a test that needs failures sets them before opening the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/jest/harness/fakeBackend';
import { i18n } from '@/i18n';
import RangeSelectingScreen from '@/screens/game/range-selecting';
import { timestampFromMillis } from '@/services/backend/timestamp';
import { END_SELECTION_ATTEMPTS, END_SELECTION_RETRY_MS } from '../rangeRoute';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
const fake = fakeBackend();

type Answer = { success: true; data: object } | { success: false; error: { code: string; message: string } };
jest.mock('@/services/api', () => ({
  api: { selectRangeNumber: jest.fn(), endSelection: jest.fn(), leaveRoom: jest.fn() },
}));
const mockApi: Record<
  'selectRangeNumber' | 'endSelection' | 'leaveRoom',
  jest.Mock<Promise<Answer>>
> = jest.requireMock('@/services/api').api;
jest.mock('@/services/telemetry', () => ({ logSnapshotReceived: jest.fn() }));
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
// Hardware back plays no part here; the stub still returns an unsubscribe function, so a cleanup
// that calls it works.
jest.mock('../../platform/backHandler', () => ({ addHardwareBackListener: () => () => undefined }));

const SIZE = { width: 393, height: 852 };
/**
 * One fixed instant for both the fake clock and createdAt, which makes the seconds left
 * independent of when the tests run.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const OK: Answer = { success: true, data: {} };
const FAIL: Answer = { success: false, error: { code: 'UNAVAILABLE', message: 'x' } };
const PARAMS = {
  matchId: 'm1',
  myUid: 'me',
  roomId: 'r1',
  settings: JSON.stringify({ rangeMax: 1000, turnDuration: 20 }),
  playerNames: JSON.stringify({ bot_1: 'Byte' }),
  botThinkMs: '4000',
};
const doc = (more: Record<string, unknown> = {}) => ({
  status: 'SELECTING',
  createdAt: timestampFromMillis(T0),
  settings: { rangeMax: 1000, digitMax: 1000, turnDuration: 20 },
  players: [
    { uid: 'me', status: 'ACTIVE' },
    { uid: 'bot_1', status: 'ACTIVE', isBot: true },
  ],
  selectionsComplete: { bot_1: true },
  rangeState: { rangeMax: 1000 },
  ...more,
});
const emit = (data: Record<string, unknown>) => act(() => fake.emit('matches/m1', data));
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const settle = () => act(async () => undefined);
const input = () => screen.getByTestId('range-secret-input');
const confirm = () => fireEvent.press(screen.getByTestId('range-secret-confirm'));

function open(params: Record<string, string | undefined> = PARAMS) {
  setParams(params);
  renderWithProviders(<RangeSelectingScreen />, { size: SIZE });
}

beforeEach(async () => {
  signInAs({ uid: 'me' });
  resetRouter();
  jest.useFakeTimers({ now: T0 });
  fake.reset();
  // Clears calls and answers together, so the default success has to be set again afterwards.
  for (const fn of [...Object.values(mockApi), router.replace, router.dismissTo, router.raw.replace])
    fn.mockReset();
  for (const fn of Object.values(mockApi)) fn.mockResolvedValue(OK);
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.useRealTimers());

describe('range selection', () => {
  it('takes up to four digits up to 1000, confirms 1000 and refuses a larger number', async () => {
    open();
    emit(doc());
    expect(screen.getByTestId('range-selecting-subtitle')).toHaveTextContent(
      'One number within range 1-1000',
    );
    expect(screen.getByTestId('range-player-state-bot_1')).toHaveTextContent('Ready');
    // Five digits are cut to the four that 1000 needs, while typing.
    fireEvent.changeText(input(), '10005');
    expect(input().props.value).toBe('1000');
    // 1001 also has four digits and gets past the length limit, so it is the confirm step that
    // must refuse it.
    fireEvent.changeText(input(), '1001');
    confirm();
    await settle();
    expect(mockApi.selectRangeNumber).not.toHaveBeenCalled();
    // Leading zeros are allowed in the field, but the call carries the number 50, not the text.
    fireEvent.changeText(input(), '0050');
    confirm();
    await settle();
    expect(mockApi.selectRangeNumber).toHaveBeenCalledWith({ matchId: 'm1', secret: 50 });
  });

  it('counts from the match creation and reports the run-out with a bounded retry', async () => {
    mockApi.endSelection.mockResolvedValue(FAIL);
    // The screen opens 25 s after creation. Without a document it shows the full 30; one 250 ms
    // tick after the document arrives, 4.75 s are left and round up to 05.
    jest.setSystemTime(T0 + 25_000);
    open();
    expect(screen.getByTestId('range-selecting-seconds')).toHaveTextContent('30');
    emit(doc());
    await advance(250);
    expect(screen.getByTestId('range-selecting-seconds')).toHaveTextContent('05');
    await advance(5_000);
    await settle();
    expect(mockApi.endSelection).toHaveBeenCalledTimes(1);
    // One outstanding report at a time, a pause after each failure, and a last attempt.
    for (let i = 0; i < END_SELECTION_ATTEMPTS + 2; i++) {
      await advance(END_SELECTION_RETRY_MS);
      // The failed answer has to be processed before time moves on, since the next attempt waits
      // for it.
      await settle();
    }
    expect(mockApi.endSelection).toHaveBeenCalledTimes(END_SELECTION_ATTEMPTS);
    confirm();
    expect(mockApi.selectRangeNumber).not.toHaveBeenCalled();
  });

  it('sends no run-out report once my number is recorded', async () => {
    open();
    emit(doc({ selectionsComplete: { me: true } }));
    expect(screen.getByTestId('range-secret-confirm')).toHaveTextContent(/Selected, waiting for opponent/);
    // One second past the 30 s period, so a report would have gone out by now if my number were
    // not recorded.
    await advance(31_000);
    expect(mockApi.endSelection).not.toHaveBeenCalled();
  });

  it.each([
    ['GUESSING', '/game/range-board'],
    ['ENDED', '/game/range-results'],
  ])('a match reading %s moves once to %s with every parameter', async (status, pathname) => {
    open();
    emit(doc({ status }));
    // A further status arrives after the first move. In the GUESSING row it would lead to the
    // results instead, so a single replace shows that the first destination stands.
    emit(doc({ status: 'ENDED' }));
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    expect(router.raw.replace).toHaveBeenCalledWith({ pathname, params: PARAMS });
  });
});
