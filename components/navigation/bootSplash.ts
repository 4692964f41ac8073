// Phones have no page splash: their native splash screen covers the start.
export function bootLogoShown(): boolean {
  return false;
}

export function handOverBootSplash(): void {}

export function bootSplashBarStartedAt(): number | null {
  return null;
}

export function removeBootSplash(): void {}

export function removeBootSplashOffStart(): void {}
