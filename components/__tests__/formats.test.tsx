/* eslint-disable @typescript-eslint/no-require-imports -- module isolation and mock factories need require */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { formatCoins, formatNet } from '../../vocabulary/formatCoins';
import { getInitial, PlayerAvatar } from '../PlayerAvatar';

// Both group thousands with commas and keep a minus sign; formatNet also puts a plus before
// amounts above zero, but not before zero itself.
describe('formatCoins and formatNet', () => {
  it.each([
    [0, '0', '0'],
    [999, '999', '+999'],
    [1000, '1,000', '+1,000'],
    [1500, '1,500', '+1,500'],
    [10000, '10,000', '+10,000'],
    [-250, '-250', '-250'],
    [-1500, '-1,500', '-1,500'],
    [1234567, '1,234,567', '+1,234,567'],
  ])('%d gives %s and %s', (amount, coins, net) => {
    expect(formatCoins(amount)).toBe(coins);
    expect(formatNet(amount)).toBe(net);
  });
});

describe('moderateScale and horizontalScale', () => {
  const window = (width: number) => ({ width, height: 852, scale: 1, fontScale: 1 });
  // Loads a private copy of the scaling module for a given window width. The width is read while
  // the module loads, so the mock must be in place before the require. Dimensions has to come from
  // the same isolated registry, because a spy on the copy imported at the top would not reach the
  // module.
  const load = (width: number) => {
    let mod: typeof import('../moderateScale') | undefined;
    let dims: typeof Dimensions | undefined;
    jest.isolateModules(() => {
      dims = require('react-native').Dimensions;
      jest.spyOn(dims!, 'get').mockReturnValue(window(width));
      mod = require('../moderateScale');
    });
    return { ...mod!, dims: dims! };
  };
  afterEach(() => jest.restoreAllMocks());

  // The rows fit a base width of 393. At 430 the ratio is 430 / 393 = 1.09415, so 100 becomes
  // 109.415. The moderate size moves only part of the way: 16 would scale to 17.506, and half of
  // that 1.506 gain gives 16.753.
  it.each([
    [393, 16, 0.5, 16, 100, 100],
    [430, 16, 0.5, 16.753, 100, 109.415],
    [360, 16, 0.5, 15.328, 100, 91.603],
    [430, 26, 0.25, 26.612, 10, 10.941],
  ])('on a window %i wide', (width, size, factor, moderate, hSize, horizontal) => {
    const { moderateScale, horizontalScale, SCREEN_WIDTH } = load(width);
    expect(SCREEN_WIDTH).toBe(width);
    expect(moderateScale(size, factor)).toBeCloseTo(moderate, 3);
    expect(horizontalScale(hSize)).toBeCloseTo(horizontal, 3);
  });

  // The window shrinks to 200 after loading, yet the result stays that of 430. Leaving out the
  // factor gives the same value as 0.5.
  it('keeps the width it read at load', () => {
    const { moderateScale, dims } = load(430);
    jest.spyOn(dims, 'get').mockReturnValue(window(200));
    expect(moderateScale(16)).toBeCloseTo(16.753, 3);
  });
});

describe('PlayerAvatar', () => {
  // Leading spaces are skipped, a letter is upper-cased, and digits and Arabic letters pass
  // unchanged. A missing or blank name gives a question mark.
  it.each([
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
    ['  nora', 'N'],
    ['7even', '7'],
    ['ليلى', 'ل'],
  ])('initial of %p is %s', (name, initial) => {
    expect(getInitial(name)).toBe(initial);
  });

  // An empty address must count as no photo, so no image is mounted at all.
  it('is 52 across by default and shows the initial for an empty photo address', () => {
    render(<PlayerAvatar displayName="sam" imageUrl="" />);
    expect(screen.getByText('S')).toBeTruthy();
    expect(screen.queryByTestId('player-avatar-photo')).toBeNull();
    expect(screen.getByTestId('player-avatar')).toHaveStyle({ width: 52, height: 52 });
  });

  it('draws the status dot and, over it, a 28 badge with an 18 camera on xl', () => {
    render(<PlayerAvatar displayName="sam" size="xl" statusColor="#2979FF" showEditBadge />);
    expect(screen.getByTestId('player-avatar-status')).toHaveStyle({ width: 14, backgroundColor: '#2979FF' });
    expect(screen.getByTestId('player-avatar-badge')).toHaveStyle({ width: 28, height: 28 });
    expect(screen.UNSAFE_getByProps({ name: 'camera' }).props.size).toBe(18);
  });
});
