/*
 * Pins the values and links of the theme tables: scale breakpoints, shadow geometry, colour roles,
 * text styles and the gathered record. Most checks read the tables through the index, as an
 * importer of the theme would. The groups are also imported one by one, so that the last test can
 * compare each export with the index.
 */
import * as colors from './colors';
import * as index from './index';
import * as motion from './motion';
import * as radius from './radius';
import * as shadows from './shadows';
import * as spacing from './spacing';
import * as typography from './typography';

const {
  ACCENT,
  ELEVATION,
  GAME,
  GAME_ANIMATION,
  GLOW_SHADOW,
  LAYOUT,
  ON_SURFACE,
  OUTLINE,
  RAW_PALETTE,
  SPACING,
  SURFACE,
  TEXT_SHADOW,
  TEXT_STYLES,
  TYPE_SCALE,
  getTypographyScaleForWidth,
  theme,
} = index;

describe('getTypographyScaleForWidth', () => {
  // Each breakpoint is tried on both sides: 768 and 767, 480 and 479, 360 and 359.
  it.each([
    [1024, 1.1],
    [768, 1.1],
    [767, 1.04],
    [480, 1.04],
    [479, 1],
    [393, 1],
    [360, 1],
    [359, 0.98],
    [0, 0.98],
  ])('width %p gives scale %p', (width, scale) => {
    expect(getTypographyScaleForWidth(width)).toBe(scale);
  });
});

describe('shadow records', () => {
  it('derive offset, radius and elevation from one height', () => {
    // Reads the height back from the offset, so a record written by hand with other proportions
    // fails.
    for (const record of [...Object.values(ELEVATION), ...Object.values(GLOW_SHADOW)]) {
      const height = record.shadowOffset.height;
      expect(record.shadowOffset.width).toBe(0);
      expect(record.shadowRadius).toBe(height * 1.5);
      expect(record.elevation).toBe(height);
    }
  });

  it('keep the default opacity on a flat elevation', () => {
    expect(ELEVATION.none).toEqual({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.3,
      shadowRadius: 0,
      elevation: 0,
    });
  });

  it('build the glows with their colour and strength', () => {
    // Height 20 makes the blur 20 * 1.5 = 30.
    expect(GLOW_SHADOW.cyanStrong).toEqual({
      shadowColor: '#00E5FF',
      shadowOffset: { width: 0, height: 20 },
      shadowOpacity: 0.4,
      shadowRadius: 30,
      elevation: 20,
    });
    expect(GLOW_SHADOW.goldStrong).toMatchObject({ shadowColor: '#FFD740', shadowOpacity: 0.35 });
    expect(TEXT_SHADOW.cyanGlow.textShadowColor).toBe('rgba(0, 229, 255, 0.60)');
  });
});

describe('role tables', () => {
  it('share values where roles point at the same palette entry', () => {
    // Strings compare by value, so the literal pins the colour and the next line pins that both
    // roles stay equal.
    expect(SURFACE.background).toBe('#0D1516');
    expect(SURFACE.dim).toBe(SURFACE.background);
    expect(SURFACE.containerHighest).toBe('#2E3638');
    expect(SURFACE.variant).toBe(SURFACE.containerHighest);
    for (const cyan of [ACCENT.primary, ACCENT.primaryContainer, OUTLINE.focus, GAME.timerSafe]) {
      expect(cyan).toBe('#00E5FF');
    }
    expect(GAME.earningsNeutral).toBe(ON_SURFACE.primary);
    expect(ON_SURFACE.disabled).toBe(RAW_PALETTE.white40);
  });

  it('hold only CSS colour texts', () => {
    // Hex colours need six upper-case digits, and rgba needs a space after each comma; `#fff`
    // fails. The contrast test below relies on the six-digit form when it slices channels.
    const colour = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)|transparent)$/;
    const tables = [RAW_PALETTE, SURFACE, ON_SURFACE, ACCENT, OUTLINE, index.PLAYER_COLORS, GAME, index.GLOW];
    for (const table of tables) {
      // Each table must be flat, since a nested record is not a string and fails the match.
      for (const value of Object.values(table)) expect(value).toMatch(colour);
    }
  });

  it('keep muted text readable (4.5:1) on every surface', () => {
    // Works on `#RRGGBB` only: `#0D1516` gives [13, 21, 22].
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // WCAG relative luminance: each channel is made linear first, then weighted, giving 0 for
    // black and 1 for white.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Takes the last number of the rgba text. A muted colour written as hex would give no match
    // and throw here.
    const alpha = Number(/, ([\d.]+)\)$/.exec(ON_SURFACE.muted)![1]);
    // The tint is left out by its value, so a surface sharing that colour would be skipped as
    // well.
    const surfaces = Object.values(SURFACE).filter((c) => c !== SURFACE.tint);
    for (const surface of surfaces) {
      const ground = channels(surface);
      // Lays white at the muted alpha over the surface. Only the alpha is read from the token, so
      // the result holds for a white muted colour; another hue needs its own channels here.
      const ink = ground.map((c) => 255 * alpha + c * (1 - alpha));
      // Blending with white never darkens, so the ink is the lighter side and belongs on top of
      // the ratio.
      const ratio = (luminance(ink) + 0.05) / (luminance(ground) + 0.05);
      // Comparing a record instead of a bare boolean puts the failing surface's colour in the
      // message.
      expect({ surface, readable: ratio >= 4.5 }).toEqual({ surface, readable: true });
    }
  });

  it('take layout sizes and elimination timings from their base tables', () => {
    expect(LAYOUT.screenPadding).toBe(SPACING.xl);
    expect(index.INSETS.horizontal).toBe(SPACING.xl);
    // Literal times, so a change to the shared durations shows up here as well.
    expect(GAME_ANIMATION.eliminationFadeIn).toBe(400);
    expect(GAME_ANIMATION.eliminationHold).toBe(1000);
    expect(GAME_ANIMATION.eliminationFadeOut).toBe(250);
  });
});

describe('text styles', () => {
  it('differ between the two tables only where intended', () => {
    // Display drops the 2.4 letter spacing, and button grows its line height from 20 to 22.
    expect(TEXT_STYLES.display).toEqual({ ...TYPE_SCALE.displayLg, letterSpacing: 0 });
    expect(TEXT_STYLES.button).toEqual({ ...TYPE_SCALE.button, lineHeight: 22 });
  });

  it('upper-case exactly the two caps labels', () => {
    // `button` is in both tables, so the merge keeps only the TEXT_STYLES one. The filter looks
    // for the key itself, which plain styles lack altogether.
    const upper = Object.entries({ ...TYPE_SCALE, ...TEXT_STYLES })
      .filter(([, style]) => 'textTransform' in style)
      .map(([key]) => key);
    expect(upper.sort()).toEqual(['labelCaps', 'labelSm']);
    expect(TYPE_SCALE.labelCaps).toMatchObject({
      fontFamily: 'SpaceGrotesk',
      fontWeight: '600',
      fontSize: 12,
    });
  });
});

describe('theme record', () => {
  it('gathers the tables themselves, not copies', () => {
    // `toBe` compares identity, so a spread copy with equal values would fail. Spacing is checked
    // by value below because its steps are spread into the record.
    expect(theme.colors.surface).toBe(SURFACE);
    expect(theme.typography.text).toBe(TEXT_STYLES);
    expect(theme.shadows.glow).toBe(GLOW_SHADOW);
    expect(theme.animation.game).toBe(GAME_ANIMATION);
    expect(theme.spacing.md).toBe(12);
    expect(theme.spacing.unit).toBe(4);
    expect(theme).not.toHaveProperty('fs');
  });

  it('is backed by groups that give the same objects as the index', () => {
    const exported: Record<string, unknown> = { ...index };
    for (const group of [colors, typography, spacing, radius, shadows, motion]) {
      for (const [name, value] of Object.entries(group)) {
        // A name the index fails to pass on reads as undefined and fails here.
        expect(exported[name]).toBe(value);
      }
    }
  });
});
