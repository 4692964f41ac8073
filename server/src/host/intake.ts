/**
 * How long one turn of the event loop may spend starting calls; the rest wait for later turns,
 * in the order they came, so that timers, deliveries and answers go out in between instead of
 * after a whole backlog read in one go.
 */
export const INTAKE_SLICE_MS = 10;

export interface Intake {
  /** Nothing while the turn's slice lasts and nobody waits; otherwise a wait for a later turn. */
  enter(): Promise<void> | undefined;
}

export function createIntake(sliceMs = INTAKE_SLICE_MS, now: () => number = () => performance.now()): Intake {
  let sliceStart: number | null = null;
  const waiting: (() => void)[] = [];

  function startSlice(): void {
    if (sliceStart !== null) return;
    sliceStart = now();
    // Timers run first in the turn after this one: the slice ends with this turn.
    setTimeout(() => (sliceStart = null), 0);
  }

  const spent = () => sliceStart !== null && now() - sliceStart >= sliceMs;

  // One per waiting call. Each lets in one call at most, and the calls it lets in run their
  // first steps before the next one looks at the clock (microtasks run between immediates).
  function release(): void {
    startSlice();
    if (spent()) setImmediate(release);
    else waiting.shift()?.();
  }

  return {
    enter() {
      startSlice();
      if (waiting.length === 0 && !spent()) return undefined;
      return new Promise<void>((resolve) => {
        waiting.push(resolve);
        setImmediate(release);
      });
    },
  };
}
