/**
 * Times the overlay around a route change with three timers: one runs the move, one hides the
 * overlay, one ends the cool-down after it. With the defaults they fire 80, 820 and 1000 ms after
 * an accepted run. While the overlay shows, a further run only updates the label and extends the
 * stay. The state lives in the closure of createTransitionEngine, so each engine keeps its own.
 */
export const DEFAULT_MIN_VISIBLE_MS = 820;
export const DEFAULT_ACTION_DELAY_MS = 80;
export const UNLOCK_AFTER_HIDE_MS = 180;
export const BACK_MIN_VISIBLE_MS = 460;
export const BACK_ACTION_DELAY_MS = 55;
export const DEFAULT_TRANSITION_LABEL = 'جاري التجهيز';

export type TransitionOptions = {
  minVisibleMs?: number;
  actionDelayMs?: number;
  label?: string;
};

export type OverlayState = { visible: boolean; label: string };

export type TransitionEngine = {
  run: (action: () => void, options?: TransitionOptions) => boolean;
  reset: () => void;
};

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * The overlay's schedule: a move runs after a short delay behind the overlay, the overlay stays a
 * minimum time, and a request while it shows is refused so two screens can never stack.
 */
export function createTransitionEngine(
  setOverlay: (state: OverlayState) => void,
  now: () => number = Date.now,
): TransitionEngine {
  // busy lasts from an accepted request to the unlock, shown only until the hide; between the two
  // a new request is accepted.
  let busy = false;
  let shown = false;
  let hideAt = 0;
  let label = DEFAULT_TRANSITION_LABEL;
  let actionTimer: Timer = null;
  let hideTimer: Timer = null;
  let unlockTimer: Timer = null;

  const clearHideTimers = () => {
    if (hideTimer) clearTimeout(hideTimer);
    if (unlockTimer) clearTimeout(unlockTimer);
    hideTimer = null;
    unlockTimer = null;
  };

  // Cancels the waiting move as well as the hide, so an owner that unmounts can drop a move that
  // has not run yet.
  const reset = () => {
    if (actionTimer) clearTimeout(actionTimer);
    actionTimer = null;
    hideAt = 0;
    clearHideTimers();
  };

  const scheduleHide = (minVisibleMs: number) => {
    const current = now();
    // The end is never brought forward: with hideAt at 820, a request at 100 ms with a 460 ms
    // minimum keeps 820, while one with 820 moves it to 920.
    hideAt = Math.max(hideAt, current + minVisibleMs);
    const wait = Math.max(0, hideAt - current);
    clearHideTimers();
    hideTimer = setTimeout(() => {
      hideTimer = null;
      shown = false;
      // Sends the current label again, so the text does not change as the overlay leaves.
      setOverlay({ visible: false, label });
    }, wait);
    unlockTimer = setTimeout(() => {
      unlockTimer = null;
      busy = false;
      hideAt = 0;
    }, wait + UNLOCK_AFTER_HIDE_MS);
  };

  const run = (action: () => void, options?: TransitionOptions): boolean => {
    const minVisibleMs = options?.minVisibleMs ?? DEFAULT_MIN_VISIBLE_MS;
    const actionDelayMs = options?.actionDelayMs ?? DEFAULT_ACTION_DELAY_MS;
    label = options?.label ?? DEFAULT_TRANSITION_LABEL;

    if (busy && shown) {
      setOverlay({ visible: true, label });
      scheduleHide(minVisibleMs);
      return false;
    }

    // In the cool-down the old unlock timer is still pending; left running, it would clear busy
    // and hideAt in the middle of the new move.
    reset();
    busy = true;
    shown = true;
    setOverlay({ visible: true, label });
    actionTimer = setTimeout(() => {
      actionTimer = null;
      action();
    }, actionDelayMs);
    scheduleHide(minVisibleMs);
    return true;
  };

  return { run, reset };
}
