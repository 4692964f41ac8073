/*
 * Runs the icon build script in its check mode, then renders one glyph from each icon set and
 * compares its code point and box.
 */
import { spawnSync } from 'child_process';
import { join } from 'path';

import { render, screen } from '@testing-library/react-native';

import { Ionicons, MaterialCommunityIcons } from './index';

describe('the app’s icons', () => {
  it('ship fonts and glyph maps made from the current list of names', () => {
    // process.execPath runs the script on the same Node binary as the test. stderr is compared
    // before the status, so a failure shows the script's message first.
    const check = spawnSync(process.execPath, [join(__dirname, '../../scripts/build-icons.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it.each([
    ['Ionicons', <Ionicons key="i" name="checkmark" size={18} testID="icon" />, 0xf21d],
    [
      'MaterialCommunityIcons',
      <MaterialCommunityIcons key="m" name="google" size={18} testID="icon" />,
      0xf02ad,
    ],
  ])('draws a %s glyph in a fixed box of its size, hidden from screen readers', (_, element, code) => {
    render(element);
    // The icon is hidden from accessibility, so the queries must ask for hidden elements.
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(box).toHaveStyle({ width: 18, height: 18 });
    expect(box.props['aria-hidden']).toBe(true);
    expect(screen.getByText(String.fromCodePoint(code), { includeHiddenElements: true })).toHaveStyle({
      fontSize: 18,
      lineHeight: 18,
    });
  });
});
