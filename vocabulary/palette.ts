// The design's base colours and the surface, text, accent and outline roles: the app's theme
// and the host's own pages both draw with these.

// Base colours. Step numbers are names, not a lightness order (midnight650 is darker than midnight700).
export const RAW_PALETTE = {
  midnight900: '#080F11',
  midnight850: '#0D1516',
  midnight800: '#121418',
  midnight750: '#151D1E',
  midnight700: '#192122',
  midnight650: '#1A1D24',
  midnight600: '#1E2128',
  midnight500: '#242B2D',
  midnight400: '#2A2E39',
  midnight350: '#2E3638',
  midnight300: '#333A3C',
  midnight200: '#343946',
  midnight100: '#3B494C',

  cyan50: '#C3F5FF',
  cyan100: '#9CF0FF',
  cyan200: '#00DAF3',
  cyan300: '#00E5FF',
  cyan400: '#006875',
  cyan500: '#004F58',
  cyan600: '#00363D',
  cyan700: '#001F24',

  blueSteel50: '#DAE3F7',
  blueSteel100: '#BEC7DB',
  blueSteel200: '#ACB5C9',
  blueSteel300: '#3E4758',
  blueSteel400: '#283140',
  blueSteel500: '#131C2A',

  gold50: '#FFEAC0',
  gold100: '#FFDF96',
  gold200: '#FFD740',
  gold300: '#FEC931',
  gold400: '#F3BF26',
  gold500: '#6F5500',
  gold600: '#594400',
  gold700: '#3E2E00',
  gold800: '#251A00',

  errorLight: '#FFB4AB',
  errorDark: '#690005',
  errorContainer: '#93000A',
  errorOnContainer: '#FFDAD6',

  successLight: '#00E676',
  successGlow: 'rgba(0, 230, 118, 0.2)',

  white: '#FFFFFF',
  white87: 'rgba(255, 255, 255, 0.87)',
  white60: 'rgba(255, 255, 255, 0.60)',
  white55: 'rgba(255, 255, 255, 0.55)',
  white40: 'rgba(255, 255, 255, 0.40)',
  white20: 'rgba(255, 255, 255, 0.20)',
  white10: 'rgba(255, 255, 255, 0.10)',
  white05: 'rgba(255, 255, 255, 0.05)',

  black: '#000000',
  transparent: 'transparent',
} as const;

/**
 * An alias for the same object, not a copy. The role tables below read it while the module loads,
 * so it must stay above them.
 */
const P = RAW_PALETTE;

/**
 * From `containerLowest` to `containerHighest` the container steps get lighter, #080F11 up to
 * #2E3638, so raised layers stand out; keep that order when changing a shade. `background` and
 * `dim` share one base colour and move together.
 */
export const SURFACE = {
  background: P.midnight850,
  base: P.midnight800,
  dim: P.midnight850,
  bright: P.midnight300,
  containerLowest: P.midnight900,
  containerLow: P.midnight750,
  container: P.midnight700,
  containerHigh: P.midnight500,
  containerHighest: P.midnight350,
  variant: P.midnight350,
  tint: P.cyan200,
} as const;

/**
 * The translucent whites blend with what lies beneath. On `SURFACE.bright`, `muted` becomes
 * roughly #A3A6A7, about 4.7:1, so a lower alpha or a lighter `bright` soon breaks the limit
 * below; `disabled` reaches only about 3.3:1 there.
 */
export const ON_SURFACE = {
  primary: '#DCE4E5',
  variant: '#BAC9CC',
  inverse: '#2A3233',
  inverseSurface: '#DCE4E5',
  disabled: P.white40,
  // Secondary text that must stay readable: at least 4.5:1 on every surface.
  muted: P.white55,
} as const;

/**
 * An `on…` colour is for content drawn on the fill it names, so change the two as a pair.
 * `primary` and `primaryContainer` are the same cyan, yet their content colours differ.
 */
export const ACCENT = {
  primary: P.cyan300,
  primarySoft: P.cyan50,
  primaryDim: P.cyan200,
  primaryFixed: P.cyan100,
  onPrimary: P.cyan600,
  primaryContainer: P.cyan300,
  onPrimaryContainer: '#00626E',
  secondary: P.blueSteel100,
  onSecondary: P.blueSteel400,
  secondaryContainer: P.blueSteel300,
  onSecondaryContainer: P.blueSteel200,
  tertiary: P.gold50,
  onTertiary: P.gold700,
  tertiaryContainer: P.gold300,
  onTertiaryContainer: P.gold500,
  tertiaryDim: P.gold400,
  error: P.errorLight,
  onError: P.errorDark,
  errorContainer: P.errorContainer,
  onErrorContainer: P.errorOnContainer,
  success: P.successLight,
} as const;

/**
 * `variant` is a literal equal to `midnight100`, so editing that base colour does not change it.
 * `ghost` is 10% white and takes its final shade from the surface behind it.
 */
export const OUTLINE = {
  default: '#849396',
  variant: '#3B494C',
  ghost: P.white10,
  focus: P.cyan300,
} as const;
