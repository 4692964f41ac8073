/** Calls `handler` when the page is going away: a closed tab, a reload or a move to another site. */
export function addPageHideListener(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('pagehide', handler);
  return () => window.removeEventListener('pagehide', handler);
}
