import { FONT_ASSETS, type FontFaceName } from './fontAssets';

/** One face of a family at one weight: what lets a style's family and weight pick a real face. */
export interface WeightedFace {
  family: string;
  weight: number;
  face: FontFaceName;
  /** The file under the project, as the phone builds embed it. */
  path: string;
}

const face = (family: string, weight: number, name: FontFaceName, file: string = name): WeightedFace => ({
  family,
  weight,
  face: name,
  path: `./assets/fonts/${file}.ttf`,
});

// Styles name a family ("Lexend", "SpaceGrotesk", "SpaceMono") and a numeric weight; every weight
// they use has its own face, so no text is drawn from a regular face made bold by the renderer.
export const WEIGHTED_FACES: readonly WeightedFace[] = [
  face('Lexend', 400, 'Lexend-Regular'),
  face('Lexend', 500, 'Lexend-Medium'),
  face('Lexend', 600, 'Lexend-SemiBold'),
  face('Lexend', 700, 'Lexend-Bold'),
  face('Lexend', 800, 'Lexend-ExtraBold'),
  face('Lexend', 900, 'Lexend-Black'),
  face('SpaceGrotesk', 400, 'SpaceGrotesk-Regular'),
  face('SpaceGrotesk', 500, 'SpaceGrotesk-Medium'),
  face('SpaceGrotesk', 600, 'SpaceGrotesk-SemiBold'),
  face('SpaceGrotesk', 700, 'SpaceGrotesk-Bold'),
  face('SpaceMono', 400, 'SpaceMono', 'SpaceMono-Regular'),
  face('SpaceMono', 700, 'SpaceMono-Bold'),
  face('Cairo', 400, 'Cairo_400Regular'),
  face('Cairo', 500, 'Cairo_500Medium'),
  face('Cairo', 600, 'Cairo_600SemiBold'),
  face('Cairo', 700, 'Cairo_700Bold'),
  face('Cairo', 800, 'Cairo_800ExtraBold'),
  face('Cairo', 900, 'Cairo_900Black'),
];

/**
 * The browser's registration: one rule per family and weight. A face is fetched only when a text
 * first needs it, and text shows in a fallback face meanwhile rather than not at all.
 */
export function fontFaceCss(faces: readonly WeightedFace[], uriOf: (face: FontFaceName) => string): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-style:normal;font-weight:${f.weight};` +
        `font-display:swap;src:url("${uriOf(f.face)}") format("truetype");}`,
    )
    .join('\n');
}

export { FONT_ASSETS };
