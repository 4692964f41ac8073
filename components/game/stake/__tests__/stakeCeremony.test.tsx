/*
 * Runs the whole stake ceremony screen on a fake clock and checks what happens at exact
 * milliseconds. Audio, haptics, router and back key are replaced by doubles that record calls,
 * while the screen's own timers run for real against the faked time. Each test opens the screen
 * with route parameters, moves the clock forward with `at`, and compares the text, sounds and
 * navigation seen so far. Many checks come in pairs, one millisecond before an event and right on
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { i18n } from '@/i18n';
import StakeCeremonyScreen from '@/screens/game/stake-ceremony';
import { renderWithProviders } from '@/jest/harness/providers';
import { hardwareBackListeners, resetHardwareBack } from '@/jest/harness/hardwareBack';
import { mockRouter, resetRouter, setParams } from '@/jest/harness/router';

type FakePlayer = { volume: number; seekTo: jest.Mock; play: jest.Mock; remove: jest.Mock };
/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only if
 * their names begin with `mock`. The array is touched when a player is created, not when the
 * factory runs.
 */
const mockPlayers: FakePlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const player = {
      volume: 1,
      seekTo: jest.fn(async () => undefined),
      play: jest.fn(),
      remove: jest.fn(),
    };
    mockPlayers.push(player);
    return player;
  }),
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
}));
// The harness is loaded inside the factory because the hoisted call cannot use this module's
// imports.
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
jest.mock('@/components/navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();
jest.mock('@/components/platform/backHandler', () =>
  jest.requireActual('@/jest/harness/hardwareBack').hardwareBackModule(),
);

const THREE = JSON.stringify({ u1: 'Ada', u2: 'Bo', u3: 'Cy' });
/**
 * Positions in `mockPlayers`, which follow the order in which the screen creates its sounds.
 * Reordering their creation would make these indices point at the wrong effect.
 */
const [ching, whoosh, pot] = [0, 1, 2];
/**
 * Gives 0 when no such player was created, so a silent screen does not make the lookup fail.
 */
const plays = (i: number) => mockPlayers[i]?.play.mock.calls.length ?? 0;

/** Moves the clock to `ms` after the screen opened. */
let now = 0;
/**
 * Takes absolute times and advances only by the difference: `at(300)` then `at(310)` moves the
 * clock by 10 ms. Times within a test must therefore rise.
 */
const at = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms - now);
    now = ms;
  });

/**
 * Parameters are set before rendering because the screen reads them as it mounts, and `now`
 * returns to 0 so that times count from this opening.
 */
function open(params: Record<string, string | undefined>) {
  setParams(params);
  now = 0;
  return renderWithProviders(<StakeCeremonyScreen />);
}

// Fake timers must be on before the screen renders, or its timeouts would land on the real clock.
// The player array is emptied in place because the audio mock keeps pushing to that same array.
// English is set again since one test switches to Arabic.
beforeEach(async () => {
  resetRouter();
  resetHardwareBack();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPlayers.length = 0;
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stake ceremony', () => {
  it('collects three fees of 1,000 into the pot with sound and haptics, then hands over to selection', () => {
    open({
      matchId: 'm1',
      roomId: 'r1',
      myUid: 'u2',
      modeId: 'number-cracker',
      settings: JSON.stringify({ entryFee: 1000, slotCount: 4 }),
      playerNames: THREE,
    });
    expect(screen.getByText('3 players entered the match')).toBeTruthy();
    expect(screen.getByText('1,000 x 3 players')).toBeTruthy();
    expect(screen.getByText('Prize pool')).toBeTruthy();
    expect(screen.getAllByTestId('ceremony-coin')).toHaveLength(3);
    expect(screen.getAllByText('🪙 1,000')).toHaveLength(3);
    expect(screen.getAllByText('YOU')).toHaveLength(1);
    // In creation order, which also confirms the indices used by `plays`.
    expect(mockPlayers.map((p) => p.volume)).toEqual([0.6, 0.5, 0.9]);

    const pot$ = () => screen.getByTestId('ceremony-pot-value');
    // Coins launch at 1050, 1350 and 1650 ms, each with a whoosh. Each ching follows its launch by
    // 620 ms, at 1670, 1970 and 2270, so at 1670 all three whooshes but only one ching have
    // played.
    at(1049);
    expect(plays(whoosh)).toBe(0);
    at(1050);
    expect(plays(whoosh)).toBe(1);
    at(1670);
    expect([plays(whoosh), plays(ching)]).toEqual([3, 1]);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // The first amount appears one 300 ms step after the count starts at 1670, not at the start
    // itself.
    at(1969);
    expect(pot$()).toHaveTextContent(/^0$/);
    at(1970);
    expect(pot$()).toHaveTextContent('1,000');
    expect(plays(ching)).toBe(2);
    at(2270);
    expect(pot$()).toHaveTextContent('2,000');
    expect(plays(ching)).toBe(3);
    expect(plays(pot)).toBe(0);
    at(2570);
    expect(pot$()).toHaveTextContent('3,000');
    expect(plays(pot)).toBe(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(mockPlayers[ching].seekTo).toHaveBeenCalledWith(0);

    // The ceremony lasts 5500 ms and the exit fade 280, so the route changes at 5780.
    at(5779);
    expect(router.raw.replace).not.toHaveBeenCalled();
    at(5780);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // Settings travel as the original text, including `slotCount`, which plays no part in the fee.
    // Avatars were never given, so they become an empty object.
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/selecting',
      params: {
        roomId: 'r1',
        matchId: 'm1',
        settings: JSON.stringify({ entryFee: 1000, slotCount: 4 }),
        modeId: 'number-cracker',
        myUid: 'u2',
        playerNames: THREE,
        playerAvatars: '{}',
      },
    });
    // Well past the end, to show that neither completion nor navigation happens twice.
    at(9000);
    expect(plays(pot)).toBe(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  // The settings are readable but carry no fee, which makes the match free. The timing stays the
  // same: the screen still leaves at 5780 ms.
  it.each(['en', 'ar'])('shows a free match without coins, sounds or haptics (%s)', async (lang) => {
    await act(() => i18n.changeLanguage(lang));
    open({ settings: JSON.stringify({ slotCount: 4 }), playerNames: THREE });
    expect(screen.getByText('Free Match')).toBeTruthy();
    expect(screen.getByText('🎯')).toBeTruthy();
    expect(screen.queryByTestId('ceremony-coin')).toBeNull();
    expect(screen.queryByTestId('ceremony-pot-value')).toBeNull();
    expect(screen.queryByText(/🪙/)).toBeNull();
    at(5779);
    // Sums over whatever players exist, so the check holds whether or not a free match creates
    // any.
    expect(mockPlayers.reduce((sum, p) => sum + p.play.mock.calls.length, 0)).toBe(0);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(router.raw.replace).not.toHaveBeenCalled();
    at(5780);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  it('shows the player alone when no names arrive, and fills in what the selection needs', () => {
    open({});
    expect(screen.getByText('Player 1')).toBeTruthy();
    expect(screen.getByText('YOU')).toBeTruthy();
    expect(screen.getByText('1 players entered the match')).toBeTruthy();
    // No settings at all: the default fee of 100.
    expect(screen.getByText('100 x 1 players')).toBeTruthy();
    at(5780);
    expect(router.raw.replace).toHaveBeenCalledWith({
      pathname: '/game/selecting',
      params: {
        roomId: '',
        matchId: '',
        settings: '',
        modeId: 'number-cracker',
        myUid: 'me',
        playerNames: '{}',
        playerAvatars: '{}',
      },
    });
  });

  // The second press at 310 does not push the exit to 590. In the last case the ceremony's own end
  // at 5500 falls inside the skip's fade, and still only one replace may follow.
  it.each([
    ['at 300 ms', [300], 580],
    ['twice quickly', [300, 310], 580],
    ['at 5400 ms, just before the timer', [5400], 5680],
  ])('Skip pressed %s leads to one replace, 280 ms after the first press', (_name, presses, replaceAt) => {
    open({ modeId: 'range-clash', matchId: 'm2' });
    for (const ms of presses) {
      at(ms);
      fireEvent.press(screen.getByTestId('stake-ceremony-skip'));
    }
    at(replaceAt - 1);
    expect(router.raw.replace).not.toHaveBeenCalled();
    at(replaceAt);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
    // Range clash is the mode that leads to its own selection screen.
    expect(router.raw.replace.mock.calls[0][0].pathname).toBe('/game/range-selecting');
    at(8000);
    expect(router.raw.replace).toHaveBeenCalledTimes(1);
  });

  it('swallows the hardware back key, and closing mid-ceremony leaves nothing behind', () => {
    const { unmount } = open({ settings: JSON.stringify({ entryFee: 500 }), playerNames: THREE });
    expect(hardwareBackListeners()).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so the default back action
    // does not run.
    expect(hardwareBackListeners()[0]()).toBe(true);
    // At this point one coin is in flight and the other launches, the count and the exit are still
    // pending.
    at(1200);
    unmount();
    expect(mockPlayers.every((p) => p.remove.mock.calls.length === 1)).toBe(true);
    // Taken after unmounting, so any later play would have to come from a timer that outlived the
    // screen.
    const before = mockPlayers.map((p) => p.play.mock.calls.length);
    at(9000);
    expect(mockPlayers.map((p) => p.play.mock.calls.length)).toEqual(before);
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(router.raw.replace).not.toHaveBeenCalled();
    expect(hardwareBackListeners()).toHaveLength(0);
  });
});
