/** The host's event loop as the probe (loopProbe.ts) saw it between two reports. */
export interface LoopFigures {
  seconds: number;
  /** The longest busy span, in ms. */
  maxMs: number;
  /** Busy spans of 50 ms or more. */
  over50: number;
  /** Spans of 40 ms or more, added up, in ms. */
  over40TotalMs: number;
  /** The collector between the two reports, from V8's own per-collection figures. */
  gc: GcFigures;
}

export interface GcFigures {
  scavenges: number;
  /** Full mark-compacts. */
  fullMarks: number;
  /** The collections' own time on the main thread, in ms. */
  scavengeMs: number;
  fullMarkMs: number;
  /** Bytes allocated in the heap (growth between collections plus what was in use at the end). */
  allocatedBytes: number;
  /** Bytes that scavenges moved out of the young generation. */
  promotedBytes: number;
}

export const LOOP_PROBE_PREFIX = 'loop-probe ';
