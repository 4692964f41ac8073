import { FONT_ASSETS } from './fontAssets';

// iOS: the app embeds every face (app.json's font plugin) and picks a face by the family name
// inside the file and the style's weight. "Lexend" and "Cairo" are those names; the files of
// "SpaceGrotesk" and "SpaceMono" call themselves "Space Grotesk" and "Space Mono", so the names
// the styles use are registered at run time, with their regular faces.
export const FONTS_TO_LOAD = {
  SpaceGrotesk: FONT_ASSETS.SpaceGrotesk,
  SpaceMono: FONT_ASSETS.SpaceMono,
};
