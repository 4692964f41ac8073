// The browser's Back button, held for a screen that must leave through its own path.
//
// The router follows the browser's history by itself (a popstate resets its state to the entry
// shown), and that reset asks no screen first. So while a screen wants the Back, its popstate is
// taken before the router sees it, the page steps forward again to the entry it left, and only then
// the screen's handler runs, as it would for the hardware back key.
//
// Listeners on the window run in the order they were added, so this one is added when the module
// loads, which the app's entry (index.ts) makes happen before the router starts listening.

type Guard = { wants: () => boolean; handler: () => void };

// A step forward that never arrives (no entry ahead) must not hold the handler back.
const RESTORE_WAIT_MS = 300;

const guards: Guard[] = [];
let restoring: { guard: Guard; timer: ReturnType<typeof setTimeout> } | null = null;

function finishRestore(): void {
  if (!restoring) return;
  const { guard, timer } = restoring;
  clearTimeout(timer);
  restoring = null;
  if (guards.includes(guard)) guard.handler();
}

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    // The step forward back to the screen's own entry: the router never hears of either.
    event.stopImmediatePropagation();
    finishRestore();
    return;
  }
  // The screen opened last is the one in front.
  const guard = [...guards].reverse().find((entry) => entry.wants());
  if (!guard) return;
  event.stopImmediatePropagation();
  restoring = { guard, timer: setTimeout(finishRestore, RESTORE_WAIT_MS) };
  window.history.go(1);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState);
}

/**
 * While `wants()` answers true, a browser Back keeps the page where it is and calls `handler`.
 * When it answers false the Back goes on as usual (the screen is leaving by its own path).
 */
export function addBrowserBackListener(wants: () => boolean, handler: () => void): () => void {
  const guard: Guard = { wants, handler };
  guards.push(guard);
  return () => {
    const index = guards.indexOf(guard);
    if (index >= 0) guards.splice(index, 1);
  };
}
