// Phones load every face before the first screen.
export function preloadFirstScreenFaces(_language: string): void {}
