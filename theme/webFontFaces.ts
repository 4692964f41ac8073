// The faces the web build declares with @font-face: one per family and weight, so a style's
// fontWeight picks the real face instead of a synthetic bold. Pure data, shared with its test.

export type FaceWeight = 400 | 500 | 600 | 700 | 800 | 900;

export interface WebFace {
  /** The family that styles name. */
  family: 'Lexend' | 'SpaceGrotesk' | 'SpaceMono';
  weight: FaceWeight;
  /** Base name of the file in assets/fonts/web (WOFF2). */
  file: string;
  /** Set for the Arabic faces, which fill in the Arabic letters of a Latin family. */
  unicodeRange?: string;
}

// Arabic, Arabic Supplement, Arabic Extended-A and B, and both presentation-form blocks.
export const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF';

const LEXEND: [FaceWeight, string][] = [
  [400, 'Lexend-Regular'],
  [500, 'Lexend-Medium'],
  [600, 'Lexend-SemiBold'],
  [700, 'Lexend-Bold'],
  [800, 'Lexend-ExtraBold'],
  [900, 'Lexend-Black'],
];
// Space Grotesk and Space Mono stop at bold. Their heavier weights are declared on the bold file:
// the Arabic faces of those weights would otherwise win the weight match, and as they hold no Latin
// letters the browser would draw Latin text at 800 and 900 in its default serif.
const SPACE_GROTESK: [FaceWeight, string][] = [
  [400, 'SpaceGrotesk-Regular'],
  [500, 'SpaceGrotesk-Medium'],
  [600, 'SpaceGrotesk-SemiBold'],
  [700, 'SpaceGrotesk-Bold'],
  [800, 'SpaceGrotesk-Bold'],
  [900, 'SpaceGrotesk-Bold'],
];
const SPACE_MONO: [FaceWeight, string][] = [
  [400, 'SpaceMono-Regular'],
  [500, 'SpaceMono-Regular'],
  [600, 'SpaceMono-Bold'],
  [700, 'SpaceMono-Bold'],
  [800, 'SpaceMono-Bold'],
  [900, 'SpaceMono-Bold'],
];
const CAIRO: [FaceWeight, string][] = [
  [400, 'Cairo_400Regular'],
  [500, 'Cairo_500Medium'],
  [600, 'Cairo_600SemiBold'],
  [700, 'Cairo_700Bold'],
  [800, 'Cairo_800ExtraBold'],
  [900, 'Cairo_900Black'],
];

const faces = (family: WebFace['family'], list: [FaceWeight, string][], unicodeRange?: string) =>
  list.map(([weight, file]): WebFace => ({
    family,
    weight,
    file,
    ...(unicodeRange ? { unicodeRange } : {}),
  }));

export const WEB_FACES: readonly WebFace[] = [
  ...faces('Lexend', LEXEND),
  ...faces('SpaceGrotesk', SPACE_GROTESK),
  ...faces('SpaceMono', SPACE_MONO),
  // Arabic text is set in the same role families; these fill in its letters, at the same weights.
  ...faces('Lexend', CAIRO, ARABIC_RANGE),
  ...faces('SpaceGrotesk', CAIRO, ARABIC_RANGE),
  ...faces('SpaceMono', CAIRO, ARABIC_RANGE),
];

/** The faces the splash draws, fetched before the page asks for them. */
export const FIRST_PAINT_FILES = ['Lexend-Black', 'Lexend-Regular'] as const;

/** One @font-face rule per face; `urlOf` gives each file's address in the build. */
export function fontFaceCss(list: readonly WebFace[], urlOf: (file: string) => string): string {
  return list
    .map((face) =>
      [
        '@font-face{',
        `font-family:"${face.family}";`,
        `src:url("${urlOf(face.file)}") format("woff2");`,
        `font-weight:${face.weight};`,
        'font-style:normal;',
        'font-display:swap;',
        face.unicodeRange ? `unicode-range:${face.unicodeRange};` : '',
        '}',
      ].join(''),
    )
    .join('\n');
}
