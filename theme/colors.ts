/*
 * Gathers the app's colour constants: it passes the shared palette through and adds groups for
 * seats, game states, glass panels and glows. Some entries refer to the palette and follow it when
 * it changes, while others are literals that have to be edited by hand.
 */
import { ON_SURFACE, RAW_PALETTE } from '../vocabulary/palette';

export { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../vocabulary/palette';

const P = RAW_PALETTE;

// Seat colours; the YELLOW seat id is drawn with `gold`.
export const PLAYER_COLORS = {
  blue: '#2979FF',
  purple: '#B28DFF',
  green: '#00E676',
  gold: '#FFD740',
} as const;

/**
 * Several translucent entries repeat a solid colour as RGB: matchBg is matchGlow's #00E676, or 0,
 * 230, 118, at 0.15 opacity. Change such pairs together, as nothing links them.
 */
export const GAME = {
  matchGlow: '#00E676',
  matchBg: 'rgba(0, 230, 118, 0.15)',
  missBg: 'rgba(255, 180, 171, 0.10)',
  missFlash: P.errorLight,
  eliminationBg: 'rgba(147, 0, 10, 0.3)',
  victoryGlow: P.gold200,
  victoryBg: 'rgba(255, 215, 64, 0.1)',
  timerSafe: P.cyan300,
  timerWarning: P.gold400,
  timerCritical: P.errorLight,
  afkBg: 'rgba(243, 191, 38, 0.10)',
  coinGold: P.gold200,
  coinGlow: 'rgba(255, 215, 64, 0.2)',
  gemPurple: '#B28DFF',
  gemGlow: 'rgba(178, 141, 255, 0.2)',
  earningsPositive: '#4ADE80',
  earningsNeutral: ON_SURFACE.primary,
  earningsNegative: P.errorLight,
  burnGold: P.gold300,
} as const;

// Blur values are the intensity of the platform blur view.
export const GLASS = {
  panelBg: 'rgba(30, 33, 40, 0.85)',
  panelBlur: 16,
  modalBg: 'rgba(18, 20, 24, 0.92)',
  modalBlur: 24,
  toastBg: 'rgba(42, 46, 57, 0.90)',
  toastBlur: 12,
  overlayDim: 'rgba(0, 0, 0, 0.60)',
  overlayHeavy: 'rgba(0, 0, 0, 0.80)',
} as const;

/**
 * In the cyan and gold series opacity doubles at each step: 0.15, 0.30, 0.60 and 0.10, 0.20, 0.40.
 */
export const GLOW = {
  cyanSoft: 'rgba(0, 229, 255, 0.15)',
  cyanMedium: 'rgba(0, 229, 255, 0.30)',
  cyanStrong: 'rgba(0, 229, 255, 0.60)',
  goldSoft: 'rgba(255, 215, 64, 0.10)',
  goldMedium: 'rgba(255, 215, 64, 0.20)',
  goldStrong: 'rgba(255, 215, 64, 0.40)',
  errorSoft: 'rgba(255, 180, 171, 0.15)',
  successSoft: 'rgba(0, 230, 118, 0.15)',
} as const;
