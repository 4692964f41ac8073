/*
 * Checks how a prize amount turns into sign, text and colour, and which tint a row takes. The
 * helpers are tested directly through tables, then one rendered row confirms that the component
 * applies their results.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GAME } from '@/theme/colors';
import { formatEarnings, getPrizeRowTint } from '../earnings';
import { getEarningsColor, getEarningsPrefix, PrizeRow } from '../PrizeRow';

describe('prize amounts', () => {
  // The burned cases pair a gain with a loss: the sign still follows the amount, but the colour is
  // gold for both.
  it.each([
    [0, false, '±', '±0', GAME.earningsNeutral],
    [-250, false, '-', '-250', GAME.earningsNegative],
    [5000, false, '+', '+5000', GAME.earningsPositive],
    [1234567, false, '+', '+1234567', GAME.earningsPositive],
    [300, true, '+', '+300', GAME.burnGold],
    [-300, true, '-', '-300', GAME.burnGold],
  ])('%i (burned %s) reads %s…%s in its colour', (amount, burned, prefix, text, color) => {
    expect(getEarningsPrefix(amount)).toBe(prefix);
    expect(formatEarnings(amount)).toBe(text);
    expect(getEarningsColor(amount, burned)).toBe(color);
  });

  // All four combinations are listed; the last one fixes that burned beats me.
  it.each([
    [false, false, 'plain'],
    [true, false, 'me'],
    [false, true, 'burned'],
    [true, true, 'burned'],
  ])('a row of me=%s burned=%s takes the %s tint', (isMe, burned, tint) => {
    expect(getPrizeRowTint(isMe, burned)).toBe(tint);
  });

  it('draws the signed amount ungrouped, in its colour, and the burned edge over my own', () => {
    render(<PrizeRow name="Ada" rankIcon="1st" netEarnings={5000} isMe isBurned testID="row" />);
    expect(screen.getByText('1st')).toBeTruthy();
    const amount = screen.getByTestId('row-amount');
    expect(amount).toHaveTextContent('+5000');
    // The style prop is an array, so it is flattened to read the colour that finally applies.
    expect(StyleSheet.flatten(amount.props.style).color).toBe(GAME.burnGold);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).borderColor).toBe(GAME.burnGold);
  });
});
