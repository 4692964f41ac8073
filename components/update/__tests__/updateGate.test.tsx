/*
 * Tests the update controller on its own and then the UpdateGate component around it. The
 * controller tests use a fake service, a fake release check and a fixed clock: they feed in paths,
 * foreground events and time, then read call counts or the last prompts reported. The component
 * test replaces the service loader, the manifest check and the router, but keeps the real
 * controller, so it covers the way from a found release to the dialog on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { UpdateService } from '../otaService';
import { createUpdateController, MIN_CHECK_INTERVAL_MS, type UpdatePrompts } from '../updateController';
import { UpdateGate } from '../UpdateGate';
import { setPathname } from '@/jest/harness/router';

/**
 * `available` is the answer of `checkForUpdate`; the remaining calls resolve at once. Each method
 * is a mock, so calls can be counted.
 */
function fakeService(available = false): UpdateService & { [k: string]: jest.Mock | string | null } {
  return {
    checkForUpdate: jest.fn(async () => available),
    fetchUpdate: jest.fn(async () => undefined),
    reload: jest.fn(async () => undefined),
    runtimeVersion: '1',
  };
}

/**
 * An empty async `act` lets pending promise callbacks and the resulting state updates settle
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

function setup({
  available = false,
  offer = { apkUrl: 'https://r.example.com/a.apk' } as object | undefined,
} = {}) {
  let prompts: UpdatePrompts = { noticeVisible: false, dialogOffer: null };
  const checkBinary = jest.fn(async () => offer);
  const openUrl = jest.fn(async () => true);
  const controller = createUpdateController({ onChange: (p) => (prompts = p), checkBinary, openUrl });
  const service = fakeService(available);
  // `prompts` is returned as a function because `onChange` replaces the local variable; a plain
  // property would stay at the initial state.
  return { controller, service, checkBinary, openUrl, prompts: () => prompts };
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed start time makes the spacing between checks depend solely on the advances in each
  // test.
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('update checks', () => {
  it('checks once for ten path changes within five minutes, and again after them', async () => {
    const { controller, service } = setup({ offer: undefined });
    controller.setService(service);
    await flush();
    for (let i = 0; i < 10; i += 1) {
      // Ten steps of 20 s use up 200,000 ms, so the later advance lands exactly
      // `MIN_CHECK_INTERVAL_MS` after the first check. A check is therefore due at that very
      // moment, not just after it.
      jest.advanceTimersByTime(20_000);
      controller.setPath(`/screen-${i}`);
      await flush();
    }
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(MIN_CHECK_INTERVAL_MS - 200_000);
    controller.onForeground();
    await flush();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('makes no check on return to the foreground four minutes after the last start', async () => {
    const { controller, service } = setup({ offer: undefined });
    controller.setService(service);
    await flush();
    jest.advanceTimersByTime(240_000);
    controller.onForeground();
    await flush();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('counts a failing check for the spacing and warns about it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, service } = setup();
    // The rejection applies to one call. The foreground event follows with the clock unmoved, so a
    // count of 1 shows that a failed check holds back the next one as a successful check does.
    (service.checkForUpdate as jest.Mock).mockRejectedValueOnce(new Error('no network'));
    controller.setService(service);
    await flush();
    expect(warn).toHaveBeenCalledWith('[UpdateGate] Update check failed:', expect.any(Error));
    controller.onForeground();
    await flush();
    expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('runs no check of either kind without a service', async () => {
    // The service is deliberately not set: a path and a foreground event alone must not start the
    // release check.
    const { controller, checkBinary } = setup();
    controller.setPath('/');
    controller.onForeground();
    await flush();
    expect(checkBinary).not.toHaveBeenCalled();
  });
});

describe('prompts around matches', () => {
  it.each([
    '/game/board',
    '/game/selecting',
    '/game/range-selecting',
    '/game/stake-ceremony',
    '/game/results',
    '/game/range-results',
  ])('holds an offer found on %s until the player leaves the match screens', async (path) => {
    const { controller, service, prompts } = setup();
    controller.setPath(path);
    controller.setService(service);
    await flush();
    expect(prompts().dialogOffer).toBeNull();
    // Moving from one match screen to another must not release the offer. It appears on the first
    // path outside them, from the result already found, as the clock has not moved.
    controller.setPath('/game/range-board');
    expect(prompts().dialogOffer).toBeNull();
    controller.setPath('/');
    expect(prompts().dialogOffer).toEqual({ apkUrl: 'https://r.example.com/a.apk' });
  });

  it('shows prompts on the lobby and matchmaking, and takes them down when a match screen opens', async () => {
    const { controller, service, prompts } = setup({ available: true });
    // The lobby and matchmaking share the `/game/` prefix with the match screens but are not held,
    // so the rule cannot be shortened to that prefix.
    controller.setPath('/game/lobby');
    controller.setService(service);
    await flush();
    expect(service.fetchUpdate).toHaveBeenCalled();
    expect(prompts().noticeVisible).toBe(true);
    controller.setPath('/game/stake-ceremony');
    expect(prompts().noticeVisible).toBe(false);
    // `apply` is called directly while the notice is held, as a late press could do, and must not
    // restart the app. After the move to matchmaking the same call reloads once.
    controller.apply();
    await flush();
    expect(service.reload).not.toHaveBeenCalled();
    controller.setPath('/game/matchmaking');
    expect(prompts().noticeVisible).toBe(true);
    controller.apply();
    await flush();
    expect(service.reload).toHaveBeenCalledTimes(1);
  });

  it('puts an open dialog back on hold when a match screen opens', async () => {
    const { controller, service, prompts } = setup();
    controller.setPath('/(tabs)');
    controller.setService(service);
    await flush();
    expect(prompts().dialogOffer).not.toBeNull();
    controller.setPath('/game/selecting');
    expect(prompts().dialogOffer).toBeNull();
    // Results screens count as part of the match, so leaving the board for them keeps the dialog
    // on hold until the tabs are reached.
    controller.setPath('/game/results');
    expect(prompts().dialogOffer).toBeNull();
    controller.setPath('/(tabs)');
    expect(prompts().dialogOffer).not.toBeNull();
  });

  it('hides the notice by itself after 15 s', async () => {
    const { controller, service, prompts } = setup({ available: true });
    controller.setPath('/');
    controller.setService(service);
    await flush();
    // Checks both sides of the limit: still visible at 14,999 ms, hidden at exactly 15,000 ms.
    jest.advanceTimersByTime(14_999);
    expect(prompts().noticeVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(prompts().noticeVisible).toBe(false);
  });
});

// Jest's Babel transform lifts `jest.mock` calls above the imports, so UpdateGate receives these
// replacements although they stand further down.
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
/**
 * The `mock` prefix is required for variables used in a lifted factory. It is read inside the
 * inner function, which runs when the component renders, by which time it has been assigned.
 */
const mockService = fakeService();
jest.mock('../otaService', () => ({ loadUpdateService: jest.fn(async () => mockService) }));
jest.mock('../releaseManifest', () => ({ checkForBinaryUpdate: jest.fn() }));
jest.mock('@/i18n', () => ({ isRTL: () => false }));

describe('UpdateGate', () => {
  // Returns the same mock function that the component imported, so each test can set its answer.
  const { checkForBinaryUpdate } = jest.requireMock('../releaseManifest') as {
    checkForBinaryUpdate: jest.Mock;
  };

  it('opens the download dialog with the release notes and keeps it open on confirm', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The answer and the path have to be set before rendering, because mounting loads the service
    // and that leads to the check. The notes given here take the place of the standard message.
    checkForBinaryUpdate.mockResolvedValue({ apkUrl: 'https://r.example.com/a.apk', notes: 'Faster boards' });
    setPathname('/');
    render(<UpdateGate />);
    await flush();
    expect(screen.getByText('نسخة جديدة متاحة')).toBeTruthy();
    expect(screen.getByText('Faster boards')).toBeTruthy();
    fireEvent.press(screen.getByText('تحميل الآن'));
    expect(open).toHaveBeenCalledWith('https://r.example.com/a.apk');
    // Confirming opens the address but leaves the dialog up; cancelling is what closes it.
    expect(screen.getByText('نسخة جديدة متاحة')).toBeTruthy();
    fireEvent.press(screen.getByText('لاحقا'));
    expect(screen.queryByText('نسخة جديدة متاحة')).toBeNull();
  });
});
