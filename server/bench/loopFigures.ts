/** The host's event loop as the probe (loopProbe.ts) saw it between two reports. */
export interface LoopFigures {
  seconds: number;
  /** The longest busy span, in ms. */
  maxMs: number;
  /** Busy spans of 50 ms or more. */
  over50: number;
  /** Spans of 40 ms or more, added up, in ms. */
  over40TotalMs: number;
}

export const LOOP_PROBE_PREFIX = 'loop-probe ';
