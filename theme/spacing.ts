/**
 * Holds the spacing steps and the fixed sizes of screen parts. LAYOUT and INSETS take their
 * paddings and gaps from SPACING, so changing a step moves every size that names it.
 */
export const SPACING_UNIT = 4;

export const SPACING = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  massive: 48,
} as const;

export const LAYOUT = {
  screenPadding: SPACING.xl,
  gridGutter: SPACING.md,
  tabBarHeight: 64,
  headerHeight: 56,
  sheetHandleHeight: 24,
  cardPadding: SPACING.lg,
  modalPadding: SPACING.xxl,
  numpadKeySize: 56,
  numpadGap: SPACING.sm,
  digitSlotSize: 48,
  digitSlotGap: SPACING.sm,
  playerCardHeight: 56,
  bottomActionHeight: 120,
  maxContentWidth: 390,
} as const;

export const INSETS = {
  top: 0,
  bottom: 0,
  horizontal: SPACING.xl,
} as const;
