// The faces the first screens (consent, login, home) set their texts in, beyond the splash's own.
// Fetched during the splash's wait, so those screens draw in their own faces from the start.
const FIRST_SCREEN_FACES = [
  '400 16px Lexend',
  '500 16px Lexend',
  '600 16px Lexend',
  '700 16px Lexend',
  '700 16px SpaceGrotesk',
] as const;

// A letter of the language picks the face that draws it: Latin, or the Arabic face filling in.
const SAMPLE: Record<string, string> = { ar: 'ب', en: 'a' };

export function preloadFirstScreenFaces(language: string): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const sample = SAMPLE[language] ?? SAMPLE.en;
  for (const face of FIRST_SCREEN_FACES) document.fonts.load(face, sample).catch(() => undefined);
}
