// Phones have no page splash: their native splash screen covers the start.
export const BOOT_SPLASH_SHOWN = false;

export function bootSplashBarStartedAt(): number | null {
  return null;
}

export function removeBootSplash(): void {}

export function removeBootSplashOffStart(): void {}
