/*
 * Gives the theme one import point: every group's names are re-exported, and the main tables are
 * also gathered in one nested record. The tables are imported as well because `export *` brings no
 * names into local scope. SPACING is spread rather than nested, so `theme.spacing.md` is 12 and
 * its steps must not be called `unit`, `layout` or `insets`. Two groups must not export the same
 * name either, or `export *` becomes ambiguous.
 */
import {
  ACCENT,
  GAME,
  GLASS,
  GLOW,
  ON_SURFACE,
  OUTLINE,
  PLAYER_COLORS,
  RAW_PALETTE,
  SURFACE,
} from './colors';
import { DURATION, EASING, GAME_ANIMATION, SPRING, STAGGER } from './motion';
import { RADIUS } from './radius';
import { ELEVATION, GLOW_SHADOW, TEXT_SHADOW } from './shadows';
import { INSETS, LAYOUT, SPACING, SPACING_UNIT } from './spacing';
import { FONT_FAMILY, FONT_WEIGHT, TEXT_STYLES, TYPE_SCALE } from './typography';

export * from './colors';
export * from './motion';
export * from './radius';
export * from './shadows';
export * from './spacing';
export * from './typography';

// The same tables gathered in one record (members are the tables themselves, not copies).
export const theme = {
  colors: {
    raw: RAW_PALETTE,
    surface: SURFACE,
    onSurface: ON_SURFACE,
    accent: ACCENT,
    outline: OUTLINE,
    player: PLAYER_COLORS,
    game: GAME,
    glass: GLASS,
    glow: GLOW,
  },
  typography: {
    family: FONT_FAMILY,
    weight: FONT_WEIGHT,
    scale: TYPE_SCALE,
    text: TEXT_STYLES,
  },
  spacing: {
    unit: SPACING_UNIT,
    ...SPACING,
    layout: LAYOUT,
    insets: INSETS,
  },
  radius: RADIUS,
  shadows: {
    elevation: ELEVATION,
    glow: GLOW_SHADOW,
    text: TEXT_SHADOW,
  },
  animation: {
    duration: DURATION,
    easing: EASING,
    spring: SPRING,
    stagger: STAGGER,
    game: GAME_ANIMATION,
  },
} as const;

/**
 * Follows the record by itself, with literal types kept: `Theme['spacing']['md']` is 12, not
 * number.
 */
export type Theme = typeof theme;
