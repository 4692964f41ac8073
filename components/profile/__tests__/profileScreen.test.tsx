/*
 * Renders the whole profile screen against a fake session, backend and router, and checks what a
 * player sees. Each test renders, flushes pending work, then pushes documents through `fake.emit`
 * and reads the result by test ID. The order matters: what is asserted before an emit is the
 * fallback state, what follows it is live data. The fakes are shared by the whole module, so
 * `beforeEach` has to put them back before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import ProfileScreen from '@/screens/(tabs)/profile';
import { GAME, RAW_PALETTE } from '@/theme/colors';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

/**
 * The null photo makes the avatar fall back to the initial "A", which the first test reads.
 */
const ADA = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };
// Jest hoists these mock calls above the imports, so a factory can't use an imported binding; it
// loads its harness module through `jest.requireActual` instead.
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
// The retention call resolves to today's UTC day with no challenges, so the screen can load it;
// the claim functions are bare mocks that return undefined.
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
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();

const fake = fakeBackend();
const USER = 'users/u1';
const WALLET = 'users/u1/economy/wallet';

/**
 * An empty async `act` lets resolved promises and the state updates they cause settle before
 * anything is asserted.
 */
const flush = () => act(async () => {});
/**
 * Styles may be nested arrays; flattening merges them with later entries winning, which gives the
 * colour actually drawn.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

// The language is set to English because the assertions compare literal English text.
beforeEach(async () => {
  signInAs(ADA);
  resetRouter();
  fake.reset();
  await i18n.changeLanguage('en');
});

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Reads the channels at offsets 1, 3 and 5, just past the "#", so a short form or an rgba()
  // string would give wrong numbers. Each channel is made linear before weighting.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so argument order doesn't matter and the ratio is at least 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('profile tab', () => {
  it('draws the initial of a player without a photo so that it reads on its disc', async () => {
    renderWithProviders(<ProfileScreen />);
    await flush();
    // Drawn for the eye only: the name beside it is what a screen reader reads.
    const hidden = { includeHiddenElements: true };
    const initial = screen.getByTestId('player-avatar-initial', hidden);
    const letter = StyleSheet.flatten(initial.props.style).color;
    const disc = StyleSheet.flatten(
      screen.getByTestId('player-avatar-disc', hidden).props.style,
    ).backgroundColor;
    expect(initial).toHaveTextContent('A');
    // Without the hidden option the query skips elements hidden from accessibility, so null here
    // shows that a screen reader passes over the letter.
    expect(screen.queryByTestId('player-avatar-initial')).toBeNull();
    // 4.5 is the WCAG AA minimum for normal-sized text.
    expect(contrast(letter, disc)).toBeGreaterThan(4.5);
  });

  it('shows the account and zero fallbacks before the documents arrive', async () => {
    renderWithProviders(<ProfileScreen />);
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada');
    expect(screen.getByTestId('level-badge')).toHaveTextContent('Lv. 1');
    expect(screen.queryAllByTestId('level-segment-lit')).toHaveLength(0);
    expect(screen.getByTestId('stat-matches')).toHaveTextContent('Matches0');
    expect(screen.getByTestId('stat-win-rate')).toHaveTextContent('Win Rate0%');
    expect(screen.getByTestId('stat-best-streak')).toHaveTextContent('Best Streak🔥 0');
    // A dash means the balance is not known yet; it must stay distinct from the 0 shown once the
    // wallet has answered.
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('🪙 —');
    expect(screen.getByTestId('profile-gems')).toHaveTextContent('💎 —');
    expect(screen.getByTestId('profile-net')).toHaveTextContent('0');
    // A net of exactly zero takes the positive colour.
    expect(colorOf('profile-net')).toBe(GAME.earningsPositive);
    // A player who never claimed.
    expect(screen.getByTestId('profile-daily-card')).toHaveTextContent('🎁Daily Reward+100 coinsDay 1');

    // A missing wallet document counts as data.
    act(() => fake.emit(WALLET, undefined));
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('🪙 0');
  });

  it('follows the profile document: level from xp alone, stats, net in colour, and the progress modal', async () => {
    renderWithProviders(<ProfileScreen />);
    await flush();
    // The stored `level` of 55 contradicts the 1039 XP, which make level 10, so the badge
    // assertion below fails if the screen ever reads the stored field.
    act(() =>
      fake.emit(USER, {
        displayName: 'Grace',
        xp: 1039,
        level: 55,
        totalMatches: 3,
        totalWins: 2,
        winRate: 66.7,
        bestStreak: 2,
        netEarnings: -300,
      }),
    );
    act(() => fake.emit(WALLET, { coins: 12500, gems: 3 }));

    expect(screen.getByTestId('profile-name')).toHaveTextContent('Grace');
    expect(screen.getByTestId('level-badge')).toHaveTextContent('Lv. 10');
    // The ring is already full at 139 of 140 because 47.66 rounds up to 48, while the modal bar
    // below still reads 99%.
    expect(screen.queryAllByTestId('level-segment-lit')).toHaveLength(48);
    expect(screen.getByTestId('stat-win-rate')).toHaveTextContent('Win Rate66.7%');
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('🪙 12,500');
    expect(screen.getByTestId('profile-net')).toHaveTextContent('-300');
    expect(colorOf('profile-net')).toBe(RAW_PALETTE.errorLight);

    fireEvent.press(screen.getByTestId('level-avatar'));
    expect(screen.getByText('Level 10 progress')).toBeTruthy();
    expect(screen.getByTestId('level-modal-current')).toHaveTextContent('139/140');
    expect(screen.getByTestId('level-modal-remaining')).toHaveTextContent('1');
    expect(StyleSheet.flatten(screen.getByTestId('level-modal-bar').props.style).width).toBe('99%');
    expect(screen.getByText('Reach Level 11 when the bar fills.')).toBeTruthy();
    // A press on the veil must unmount the modal, not just hide it: the query finds nothing
    // afterwards.
    fireEvent.press(screen.getByTestId('level-modal-veil'));
    expect(screen.queryByTestId('level-modal')).toBeNull();
  });

  it('opens settings from the gear and the daily sheet from its card, even after today’s claim', async () => {
    renderWithProviders(<ProfileScreen />);
    await flush();
    // The claim is stamped with the current moment and its UTC day key, so the card counts it as
    // today's whenever the test runs.
    act(() =>
      fake.emit(WALLET, {
        coins: 1600,
        lastDailyClaimDayKey: new Date().toISOString().slice(0, 10),
        lastDailyClaim: {
          seconds: Math.floor(Date.now() / 1000),
          nanoseconds: 0,
          toMillis: () => Date.now(),
        },
        dailyRewardDay: 1,
        dailyStreakTotal: 1,
      }),
    );
    expect(screen.getByTestId('profile-daily-card')).toHaveTextContent(/✅Claimed today ✓Next reset: /);

    fireEvent.press(screen.getByLabelText('Settings'));
    expect(router.push).toHaveBeenCalledWith('/settings');

    // The claimed state changes the card's text but must not disable it: the sheet still opens.
    fireEvent.press(screen.getByTestId('profile-daily-card'));
    expect(screen.getByTestId('daily-reward-sheet')).toBeTruthy();
  });
});
