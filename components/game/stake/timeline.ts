// The ceremony's clock in milliseconds from the screen's opening. Pure: no React Native here.

export const CEREMONY_MS = 5500;
/**
 * Added to the ceremony's length this gives 5780 ms.
 */
export const EXIT_FADE_MS = 280;
export const EXIT_SCALE = 0.96;

export const SCREEN_FADE_IN_MS = 200;
export const HEADER_DELAY_MS = 60;
export const HEADER_DURATION_MS = 320;
export const VERSUS_DELAY_MS = 420;
export const VERSUS_DURATION_MS = 260;
export const FOOTER_DELAY_MS = 3400;
export const FOOTER_DURATION_MS = 300;

export const FIRST_COIN_MS = 1050;
export const COIN_SPACING_MS = 300;

export const CARD_ENTRY_BASE_MS = 220;
export const CARD_ENTRY_STEP_MS = 80;
export const CARD_FLOAT_AFTER_MS = 500;
export const CARD_FLOAT_LEG_MS = 1400;
export const CARD_FLOAT_RANGE = 3;

export const GLOW_PULSE_LEG_MS = 1800;

export const CONNECTOR_DELAY_MS = 850;
export const CONNECTOR_FADE_MS = 320;

export const COIN_FLIGHT_MS = 680;
export const COIN_LAND_AHEAD_MS = 60;

export const POT_ENTRY_DELAY_MS = 700;
export const POT_ENTRY_DURATION_MS = 360;
/**
 * Equals 1050 + 680 - 60: first launch plus flight, less the landing lead. Change those and this
 * must follow by hand.
 */
export const POT_COUNT_START_MS = 1670;
/**
 * Same as `COIN_SPACING_MS`, so the amounts rise at the pace of the coins.
 */
export const POT_COUNT_STEP_MS = 300;
export const POT_PULSE_HOLD_MS = 500;

/**
 * Gives 1050, 1350 and 1650 for the first three coins.
 */
export function coinDelay(index: number): number {
  return FIRST_COIN_MS + COIN_SPACING_MS * index;
}

/**
 * Gives 220, 300 and 380 for the first three cards, all before the first coin.
 */
export function cardEntryDelay(index: number): number {
  return CARD_ENTRY_BASE_MS + CARD_ENTRY_STEP_MS * index;
}
