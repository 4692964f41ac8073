export { FONT_ASSETS, type FontFaceName } from './fontAssets';

/**
 * Styles choose a role, and the family is decided here. Each value must be a name in FONT_ASSETS.
 * The `mono` role gives SpaceGrotesk; SpaceMono is not reached through any role.
 */
export const FONT_FAMILY = {
  headline: 'Lexend',
  display: 'Lexend',
  body: 'Lexend',
  label: 'SpaceGrotesk',
  mono: 'SpaceGrotesk',
} as const;

// Arabic text uses the same role families as English; these stay unused by styles.
export const FONT_FAMILY_AR = {
  headline: 'Cairo_700Bold',
  display: 'Cairo_900Black',
  body: 'Cairo_400Regular',
  label: 'Cairo_500Medium',
  mono: 'Cairo_600SemiBold',
} as const;

/**
 * Weights are strings, as React Native's `fontWeight` takes them; code that compares them with
 * numbers must convert first.
 */
export const FONT_WEIGHT = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
} as const;

type FontRole = keyof typeof FONT_FAMILY;
type FontWeightKey = keyof typeof FONT_WEIGHT;

/**
 * The type parameters keep the exact role and weight, so a `label` style has the type
 * 'SpaceGrotesk' for its family rather than a union of families. Line height and letter spacing
 * are absolute sizes, not factors: 16 with 25.6 is 1.6 times the font size. Changing a font size
 * therefore means revisiting both.
 */
function textStyle<R extends FontRole, W extends FontWeightKey>(
  role: R,
  fontSize: number,
  weight: W,
  lineHeight: number,
  letterSpacing = 0,
) {
  return {
    fontFamily: FONT_FAMILY[role],
    fontSize,
    fontWeight: FONT_WEIGHT[weight],
    lineHeight,
    letterSpacing,
  } as const;
}

/**
 * Returns a copy with the extra key, leaving the given style as it was.
 */
const upper = <T extends object>(style: T) => ({ ...style, textTransform: 'uppercase' }) as const;

/**
 * Not interchangeable with TEXT_STYLES: `displayLg` adds letter spacing that `display` lacks, and
 * `button` exists in both with different line heights.
 */
export const TYPE_SCALE = {
  displayLg: textStyle('display', 48, 'black', 56, 2.4),
  h1: textStyle('headline', 32, 'bold', 38),
  h2: textStyle('headline', 24, 'semibold', 31),
  h3: textStyle('headline', 20, 'semibold', 28),
  bodyLg: textStyle('body', 16, 'regular', 25.6),
  bodyMd: textStyle('body', 14, 'regular', 21),
  bodySm: textStyle('body', 12, 'regular', 18),
  labelCaps: upper(textStyle('label', 12, 'semibold', 12, 0.96)),
  labelMd: textStyle('label', 14, 'medium', 20, 0.14),
  labelSm: upper(textStyle('label', 11, 'medium', 14, 1.2)),
  numeralXl: textStyle('label', 40, 'extrabold', 40),
  numeralLg: textStyle('label', 28, 'bold', 32, 1),
  numeralMd: textStyle('label', 20, 'bold', 24),
  numeralSm: textStyle('label', 14, 'bold', 18),
  button: textStyle('headline', 16, 'bold', 20),
  h4: textStyle('headline', 18, 'semibold', 24),
  buttonSm: textStyle('headline', 14, 'semibold', 18),
} as const;

/**
 * Bare sizes, not linked to the style tables: changing `h1` here leaves `TYPE_SCALE.h1` at 32.
 */
export const FS = {
  display: 48,
  h1: 32,
  h2: 24,
  h3: 20,
  h4: 18,
  body: 16,
  sub: 15,
  sm: 14,
  caption: 13,
  xs: 12,
  micro: 11,
  numXl: 40,
  numLg: 28,
  numMd: 22,
} as const;

/**
 * Styles named by their place on a screen. They are built separately from TYPE_SCALE, so an edit
 * there does not carry over.
 */
export const TEXT_STYLES = {
  display: textStyle('display', 48, 'black', 56),
  screenTitle: textStyle('headline', 28, 'bold', 34),
  modalTitle: textStyle('headline', 22, 'bold', 30),
  sectionTitle: textStyle('headline', 18, 'semibold', 24),
  cardTitle: textStyle('headline', 16, 'semibold', 22),
  body: textStyle('body', 16, 'regular', 24),
  bodySmall: textStyle('body', 14, 'regular', 20),
  cardLabel: textStyle('label', 13, 'medium', 18),
  label: textStyle('label', 12, 'medium', 16),
  micro: textStyle('label', 11, 'medium', 14),
  button: textStyle('headline', 16, 'bold', 22),
  buttonSmall: textStyle('headline', 14, 'semibold', 18),
  numberHero: textStyle('label', 40, 'extrabold', 44),
  numberLarge: textStyle('label', 28, 'bold', 32),
  numberMedium: textStyle('label', 22, 'bold', 26),
  numberSmall: textStyle('label', 14, 'bold', 18),
} as const;

// Text scale factor for a window width in layout units: larger on tablets, slightly smaller on narrow phones.
export function getTypographyScaleForWidth(width: number): number {
  // Widest first, since the first match wins: 800 also passes the 480 test and would get 1.04 if
  // that came earlier.
  if (width >= 768) return 1.1;
  if (width >= 480) return 1.04;
  if (width < 360) return 0.98;
  // Reached for widths from 360 up to, but not including, 480.
  return 1;
}
