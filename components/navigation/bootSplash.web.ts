// The splash that index.html draws before the scripts boot. The app's splash screen takes over from
// it: the page's backdrop goes, and its logo stays on top until the app's splash leaves, so the logo
// is painted once and its entrance runs on without a restart.
const element = typeof document === 'undefined' ? null : document.getElementById('boot-splash');

/** Whether the page's logo is still up, for the app's splash to keep instead of drawing its own. */
export function bootLogoShown(): boolean {
  return element?.isConnected === true && element.querySelector('.logo') !== null;
}

/** The app's splash is drawn: the page keeps only its logo, and the place of the tagline under it. */
export function handOverBootSplash(): void {
  if (!element?.isConnected) return;
  for (const child of [...element.children]) {
    if (!child.matches('.logo, .tagline')) child.remove();
  }
  element.style.background = 'none';
  element.style.pointerEvents = 'none';
}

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
