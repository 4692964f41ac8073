/*
 * Tests the daily reward from two sides: through the whole home screen, and through the reward
 * sheet alone with fixed props. The home tests sign in a fake user, then push wallet documents
 * through a fake backend and queue answers for the claim call, checking what the player sees after
 * each step. The fake backend, the claim mock and the focus flag are shared by the whole module,
 * so the hooks around each test put them back to a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import HomeScreen from '@/screens/(tabs)/index';
import { api } from '@/services/api';
import { DailyRewardSheet } from '../daily';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

const USER = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };
// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and has
// to load the harness itself.
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
// The day key is built when the call is made, so it agrees with the test's clock, and the empty
// challenge list keeps that card out of the way.
jest.mock('@/services/api', () => ({
  api: {
    claimDaily: jest.fn(),
    getRetentionState: jest.fn(async () => ({
      success: true,
      data: { dayKey: new Date().toISOString().slice(0, 10), challenges: [], completionBonus: null },
    })),
    claimDailyChallenge: jest.fn(),
  },
}));
jest.mock('@/services/analytics', () => ({ logClientEvent: jest.fn(async () => undefined) }));
/**
 * Read on each useIsFocused call, so a change shows up at the next render but does not cause one.
 * Jest lets a hoisted factory refer to this variable because its name starts with mock.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();

const fake = fakeBackend();
const claimDaily = api.claimDaily as jest.Mock;
/**
 * Contains the uid of USER; the two must change together or the emitted wallet belongs to nobody.
 */
const WALLET = 'users/u1/economy/wallet';

/**
 * An empty async act lets pending promises settle and React apply the resulting updates.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  signInAs(USER);
  resetRouter();
  // Timers and Date are faked, but these three stay real so that promise work and flush can still
  // finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fake.reset();
  claimDaily.mockReset();
  // The assertions match English text, so a language left over from another test would break them.
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // A test that fails while home is unfocused would otherwise leave the next one unfocused too.
  mockFocused = true;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('home daily reward', () => {
  it('opens by itself once the wallet arrives, shows a failed claim and lets the player retry', async () => {
    // The answers are used in order. The first is a resolved failure, not a rejected promise, so
    // it exercises the error result of the call.
    claimDaily
      .mockResolvedValueOnce({ success: false, error: { code: 'unavailable', message: 'offline' } })
      .mockResolvedValueOnce({ success: true, data: { streak: 1, day: 1, currency: 'coins', amount: 100 } });
    renderWithProviders(<HomeScreen />);
    await flush();
    // Without a wallet it is unknown whether today's reward was claimed, so nothing may open yet.
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();

    // This wallet has no last claim day, which counts as not claimed today.
    act(() => fake.emit(WALLET, { coins: 1500, gems: 0 }));
    expect(screen.getByTestId('daily-reward-sheet')).toBeTruthy();
    expect(screen.getByText('Claim +100 coins')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('daily-reward-claim'));
    });
    // Two seconds pass to show that no timer closes the sheet after a failed claim.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // Still open, the failure in words, the button ready again.
    expect(screen.getByTestId('daily-reward-sheet')).toBeTruthy();
    expect(screen.getByTestId('daily-reward-error')).toHaveTextContent(
      'Connection error. Check your internet and try again.',
    );
    expect(screen.getByTestId('daily-reward-claim')).not.toBeDisabled();

    await act(async () => {
      fireEvent.press(screen.getByTestId('daily-reward-claim'));
    });
    // The retry makes a second call, and its success clears the earlier error.
    expect(claimDaily).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('daily-reward-error')).toBeNull();
    expect(screen.getByText('Claimed today ✓')).toBeTruthy();
    // The balance is the wallet's: no optimistic coins before the document says so.
    expect(screen.getByTestId('currency-coins')).toHaveTextContent('1,500');

    // After a success the sheet closes by itself, within these 500 ms.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();
    // Only this new document moves the balance, from 1,500 to 1,600 for the 100 coins claimed.
    act(() =>
      fake.emit(WALLET, {
        coins: 1600,
        gems: 0,
        lastDailyClaimDayKey: new Date().toISOString().slice(0, 10),
      }),
    );
    expect(screen.getByTestId('currency-coins')).toHaveTextContent('1,600');
  });

  it('stays closed after the player closes it, and never opens for a reward claimed today', async () => {
    renderWithProviders(<HomeScreen />);
    await flush();
    act(() => fake.emit(WALLET, { coins: 10 }));
    fireEvent.press(screen.getByTestId('daily-reward-close'));
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();
    // A later wallet update must not reopen a sheet the player has closed.
    act(() => fake.emit(WALLET, { coins: 20 }));
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();
    expect(claimDaily).not.toHaveBeenCalled();

    fake.reset();
    screen.unmount();
    renderWithProviders(<HomeScreen />);
    await flush();
    // This time the wallet names today as the last claim day, so the sheet has no reason to open.
    act(() => fake.emit(WALLET, { coins: 10, lastDailyClaimDayKey: new Date().toISOString().slice(0, 10) }));
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();
  });

  it('waits while another screen covers home, and opens once home is in front again', async () => {
    // Set before rendering, because the first render already reads it.
    mockFocused = false;
    renderWithProviders(<HomeScreen />);
    await flush();
    act(() => fake.emit(WALLET, { coins: 10 }));
    expect(screen.queryByTestId('daily-reward-sheet')).toBeNull();

    mockFocused = true;
    // The flag alone triggers no render. The wallet is not sent again, so the sheet opens from the
    // one that arrived while home was covered.
    screen.rerender(<HomeScreen />);
    expect(screen.getByTestId('daily-reward-sheet')).toBeTruthy();
  });

  it('pushes the mode detail of the pressed card', async () => {
    renderWithProviders(<HomeScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('mode-card-range-clash'));
    expect(router.push).toHaveBeenCalledWith('/game/mode-detail?modeId=range-clash');
  });
});

describe('DailyRewardSheet', () => {
  // A first day in a first cycle with no bonus; the tests override only what they are about. The
  // seventh reward, 50, is the one paid in gems.
  const base = {
    visible: true,
    claimedToday: false,
    claiming: false,
    rewards: [100, 200, 300, 400, 500, 1000, 50],
    currentDay: 1,
    streakTotal: 1,
    cycleNumber: 1,
    completedCycles: 0,
    loyaltyMultiplier: 1,
    nextResetAt: new Date('2026-03-11T00:00:00Z'),
    onClaim: jest.fn(),
    onClose: jest.fn(),
  };

  // A streak of 28 is three full cycles plus day 7, and its 50 gems ignore the 1.3 multiplier. A
  // streak of 8 is one cycle plus day 1, where 100 times 1.1 must read as 110 although floating
  // point gives slightly more.
  it.each([
    [
      'day 7 in cycle 4 promises gems, unmultiplied',
      { currentDay: 7, streakTotal: 28, cycleNumber: 4, completedCycles: 3, loyaltyMultiplier: 1.3 },
      'Claim +50 gems',
    ],
    [
      'day 1 of cycle 2 adds the bonus',
      { currentDay: 1, streakTotal: 8, cycleNumber: 2, completedCycles: 1, loyaltyMultiplier: 1.1 },
      'Claim +110 coins',
    ],
  ])('%s', (_name, props, label) => {
    renderWithProviders(<DailyRewardSheet {...base} {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('draws cycle 2 with its trophy line, loyalty pill and boosted tiles', () => {
    renderWithProviders(
      <DailyRewardSheet
        {...base}
        currentDay={1}
        streakTotal={8}
        cycleNumber={2}
        completedCycles={1}
        loyaltyMultiplier={1.1}
      />,
    );
    expect(screen.getByText('Cycle 2 • Day 1/7')).toBeTruthy();
    expect(screen.getByText('1 full cycle completed')).toBeTruthy();
    expect(screen.getByText('Loyalty Bonus +10%')).toBeTruthy();
    // Six coin amounts grow by a tenth, 1000 becoming 1100, while the gem tile stays at 50. The
    // match is on the full text, so the claim button's label cannot stand in for a tile.
    expect(
      ['110', '220', '330', '440', '550', '1100', '50'].map((a) => screen.queryByText(a) !== null),
    ).toEqual(Array(7).fill(true));
  });

  it('shows only a spinner while claiming and ignores presses', () => {
    // A mock of its own, so calls made through the shared base cannot affect the count.
    const onClaim = jest.fn();
    renderWithProviders(<DailyRewardSheet {...base} claiming onClaim={onClaim} />);
    expect(screen.getByTestId('daily-reward-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-reward-claim'));
    expect(onClaim).not.toHaveBeenCalled();
  });
});
