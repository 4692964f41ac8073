import type { Rng } from '../rng';

/** A deterministic Rng (mulberry32) for tests. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int(min, max) {
      if (!(max > min)) throw new Error(`empty range [${min}, ${max})`);
      return min + Math.floor(next() * (max - min));
    },
  };
}

/** An Rng that replays the given values (each must lie in the asked range), then fails. */
export function scriptedRng(values: number[]): Rng {
  const queue = [...values];
  return {
    int(min, max) {
      const v = queue.shift();
      if (v === undefined) throw new Error('scripted rng ran out');
      if (v < min || v >= max) throw new Error(`scripted value ${v} outside [${min}, ${max})`);
      return v;
    },
  };
}
