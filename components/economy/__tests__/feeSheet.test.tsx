/*
 * Checks the fee sheet, its pot preview and the balance display through what the player would see
 * and press. The sheet tests render it with real tiers and translations, press cards by test ID
 * and read the button, pot and shortfall back. Both callbacks are shared mocks, reset before each
 * test along with the language. Fake timers let a test finish the closing fade at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FEE_CONTEXT } from '@/constants/feeTiers';
import { i18n } from '@/i18n';
import { ACCENT } from '@/theme';
import { BalanceDisplay, type BalanceDisplayProps } from '../BalanceDisplay';
import { FeeSelectSheet, type FeeSelectSheetProps } from '../FeeSelectSheet';
import { potPreview } from '../feeSheetRules';
import { renderWithProviders } from '@/jest/harness/providers';

const onConfirm = jest.fn();
const onDismiss = jest.fn();
/**
 * The defaults are a visible quick match with 1500 coins and no wins. The overrides are spread
 * last, so a test names only what it changes.
 */
const sheet = (props: Partial<FeeSelectSheetProps> = {}) => (
  <FeeSelectSheet
    visible
    context={FEE_CONTEXT.MATCHMAKING}
    coins={1500}
    totalWins={0}
    onConfirm={onConfirm}
    onDismiss={onDismiss}
    {...props}
  />
);
/**
 * A function rather than a stored element, so each use finds the button as currently rendered. It
 * returns the pressable itself, which serves the text, disabled and press checks alike.
 */
const confirmText = () => screen.getByTestId('fee-confirm');
/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour that is
 * really applied.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeEach(async () => {
  // Has to come before the render, so that the sheet's unmount timer is created on the fake clock.
  jest.useFakeTimers();
  onConfirm.mockReset();
  onDismiss.mockReset();
  // The expected texts are English, so the language must be loaded before anything is rendered.
  await i18n.changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

// The rows cover a range and a fixed seat count: when the minimum equals the maximum, both label
// and pot show one number instead of two.
describe('pot preview', () => {
  it.each([
    // fee, seats, label, range
    [1000, { min: 2, max: 4 }, 'Prize Pool (2–4 players)', '🪙 2,000 - 4,000'],
    [1000, { min: 2, max: 2 }, 'Prize Pool (2 players)', '🪙 2,000'],
    [500, { min: 3, max: 3 }, 'Prize Pool (3 players)', '🪙 1,500'],
    [10000, { min: 2, max: 3 }, 'Prize Pool (2–3 players)', '🪙 20,000 - 30,000'],
  ])('fee %d for %j reads %s, %s', (amount, seats, label, range) => {
    const t = i18n.getFixedT('en', 'common');
    const pot = potPreview(amount, seats);
    expect(t(pot.labelKey, pot.labelParams)).toBe(label);
    expect(pot.range).toBe(range);
  });

  it('reads the seat count in Arabic too', () => {
    // A translator fixed to Arabic leaves the active language alone, so this test needs no switch
    // back.
    const t = i18n.getFixedT('ar', 'common');
    const pot = potPreview(100, { min: 2, max: 2 });
    expect(t(pot.labelKey, pot.labelParams)).toBe('مجموع الجوائز (2 لاعبين)');
  });
});

describe('fee selection sheet', () => {
  it('draws nothing while hidden', () => {
    renderWithProviders(sheet({ visible: false }));
    expect(screen.queryByTestId('fee-sheet')).toBeNull();
  });

  // The wins needed don't rise with the price: 500 asks for 10 wins while 1000 asks for only 5.
  it('in quick match with no wins opens on Standard with the four upper tiers locked behind their wins', () => {
    renderWithProviders(sheet());
    expect(screen.getByText('Choose your stake')).toBeTruthy();
    expect(screen.getByTestId('fee-tier-100-check')).toBeTruthy();
    for (const [amount, wins] of [
      [500, 10],
      [1000, 5],
      [5000, 25],
      [10000, 50],
    ]) {
      expect(screen.getByTestId(`fee-tier-${amount}`)).toBeDisabled();
      expect(screen.getByText(`Win ${wins} matches to unlock`)).toBeTruthy();
    }
    // A locked card never becomes the selection.
    fireEvent.press(screen.getByTestId('fee-tier-1000'));
    // The press on the locked card must leave the check where it was.
    expect(screen.getByTestId('fee-tier-100-check')).toBeTruthy();
    expect(confirmText()).toHaveTextContent('Find Match • 🪙 100');
    // No seats are passed, so the default range of 2 to 4 applies: 100 times 2 and 100 times 4.
    expect(screen.getByTestId('fee-pot-range')).toHaveTextContent('🪙 200 - 400');
    fireEvent.press(confirmText());
    expect(onConfirm).toHaveBeenCalledWith(100);
  });

  it('in a friends room opens every tier and names the room action with the grouped amount', () => {
    // The win count is still 0 here, so it is the friends context alone that opens the tiers. The
    // 20000 coins make the dearest one affordable.
    renderWithProviders(sheet({ context: FEE_CONTEXT.FRIENDS, coins: 20000 }));
    expect(screen.getByText('Set the entry fee')).toBeTruthy();
    expect(screen.queryByText(/matches to unlock/)).toBeNull();
    fireEvent.press(screen.getByTestId('fee-tier-10000'));
    expect(screen.getByTestId('fee-pot-range')).toHaveTextContent('🪙 20,000 - 40,000');
    expect(confirmText()).toHaveTextContent('Create Room • 🪙 10,000');
    fireEvent.press(confirmText());
    expect(onConfirm).toHaveBeenCalledWith(10000);
  });

  // The two rows stand on either side of the limit: a balance equal to the fee is enough, and one
  // coin less is not.
  it.each([
    ['exactly the fee', 1000, true, 'Create Room • 🪙 1,000'],
    ['one coin short', 999, false, 'Not enough coins'],
  ])('with %s (%i coins) the confirm button is enabled: %s', (_, coins, enabled, label) => {
    renderWithProviders(sheet({ context: FEE_CONTEXT.FRIENDS, coins }));
    fireEvent.press(screen.getByTestId('fee-tier-1000'));
    expect(confirmText()).toHaveTextContent(label);
    if (enabled) expect(confirmText()).not.toBeDisabled();
    else expect(confirmText()).toBeDisabled();
    // The shortfall line and the enabled button must exclude each other, since both answer whether
    // the balance covers the fee.
    expect(screen.queryByTestId('balance-shortfall') !== null).toBe(!enabled);
    // The press is made in both rows, which also shows that the disabled button doesn't reach the
    // callback.
    fireEvent.press(confirmText());
    expect(onConfirm).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('lets an unaffordable tier be chosen and restores the action once an affordable one is chosen again', () => {
    renderWithProviders(sheet({ context: FEE_CONTEXT.FRIENDS, coins: 600 }));
    fireEvent.press(screen.getByTestId('fee-tier-1000'));
    expect(screen.getByTestId('fee-tier-1000-check')).toBeTruthy();
    expect(confirmText()).toHaveTextContent('Not enough coins');
    // The fee of 1000 less the 600 coins held.
    expect(screen.getByTestId('balance-shortfall')).toHaveTextContent('-400');
    expect(colorOf('fee-tier-1000-amount')).toBe(ACCENT.error);
    fireEvent.press(screen.getByTestId('fee-tier-500'));
    expect(confirmText()).toHaveTextContent('Create Room • 🪙 500');
    expect(screen.queryByTestId('balance-shortfall')).toBeNull();
  });

  // The cheapest tier costs 100 and is selected on opening although 40 coins can't pay for it,
  // hence the shortfall of 60.
  it('with fewer than 100 coins can only be dismissed', () => {
    renderWithProviders(sheet({ coins: 40 }));
    expect(confirmText()).toBeDisabled();
    expect(confirmText()).toHaveTextContent('Not enough coins');
    expect(screen.getByTestId('balance-shortfall')).toHaveTextContent('-60');
    fireEvent.press(screen.getByTestId('fee-cancel'));
    fireEvent.press(screen.getByTestId('fee-sheet-backdrop'));
    // The mock doesn't hide the sheet, so it is still there for the second press and both ways out
    // are counted.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('returns to the first open tier on reopening and when the win count changes while open', () => {
    const { rerender } = renderWithProviders(sheet({ context: FEE_CONTEXT.FRIENDS }));
    fireEvent.press(screen.getByTestId('fee-tier-500'));
    rerender(sheet({ context: FEE_CONTEXT.FRIENDS, visible: false }));
    // 200 ms is longer than the 120 ms fade, so the unmount timer fires; `act` applies the
    // resulting state change before the next check.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('fee-sheet')).toBeNull();
    rerender(sheet({ context: FEE_CONTEXT.FRIENDS }));
    // The props equal those of the first opening, so this passes only if closing clears the
    // remembered reset key.
    expect(screen.getByTestId('fee-tier-100-check')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fee-tier-1000'));
    // The tiers are all open in a friends room and the default stays 100, so the changed win count
    // alone must cause the reset.
    rerender(sheet({ context: FEE_CONTEXT.FRIENDS, totalWins: 1 }));
    expect(screen.getByTestId('fee-tier-100-check')).toBeTruthy();
  });
});

describe('balance display', () => {
  // The rows are short, exactly enough, no requirement, and short but compact. The last keeps the
  // error colour without a shortfall line.
  it.each<[BalanceDisplayProps, string, string | null]>([
    [{ coins: 600, requiredAmount: 1000 }, ACCENT.error, '-400'],
    [{ coins: 1000, requiredAmount: 1000 }, ACCENT.tertiary, null],
    [{ coins: 1234567 }, ACCENT.tertiary, null],
    [{ coins: 600, requiredAmount: 1000, compact: true }, ACCENT.error, null],
  ])('%j draws its amount in %s with shortfall %s', (props, color, shortfall) => {
    renderWithProviders(<BalanceDisplay label="Your Balance" {...props} />);
    // The expected text comes from the standard number formatter instead of the app's own, so
    // 1234567 must read 1,234,567.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(
      new Intl.NumberFormat('en-US').format(props.coins),
    );
    expect(colorOf('balance-amount')).toBe(color);
    if (shortfall) expect(screen.getByTestId('balance-shortfall')).toHaveTextContent(shortfall);
    else expect(screen.queryByTestId('balance-shortfall')).toBeNull();
    // The label is passed in each row, so its absence in the compact one is the layout's doing.
    expect(screen.queryByText('Your Balance') !== null).toBe(!props.compact);
  });
});
