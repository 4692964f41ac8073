// The splash that index.html draws before the scripts boot. The app's splash screen takes over
// from it where it left off, so the logo does not play its entrance twice.
const element = typeof document === 'undefined' ? null : document.getElementById('boot-splash');

export const BOOT_SPLASH_SHOWN = element !== null;

/** When the page's splash started its bar (performance.now()), or null without one. */
export function bootSplashBarStartedAt(): number | null {
  const started = element?.querySelector('.fill')?.getAnimations()[0]?.startTime;
  return typeof started === 'number' ? started : null;
}

export function removeBootSplash(): void {
  element?.remove();
  document.getElementById('boot-splash-style')?.remove();
}

/** A launch on any other address than the start opens no splash screen: the page's goes at once. */
export function removeBootSplashOffStart(): void {
  if (window.location.pathname !== '/') removeBootSplash();
}
