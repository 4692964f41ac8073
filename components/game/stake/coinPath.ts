// A flying coin's pose at progress p (0 at launch, 1 at landing). Runs on the animation thread.

export type CoinPose = { x: number; y: number; rotate: number; scale: number; opacity: number };

export const COIN_ARC_HEIGHT = 40;

/**
 * Interpolates linearly between neighbouring points and holds the end values outside them.
 * Positions must strictly increase, or the division breaks. It needs its own worklet directive
 * because `coinPose` calls it on the animation thread.
 */
function piecewise(p: number, points: readonly (readonly [number, number])[]): number {
  'worklet';
  if (p <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i];
    if (p <= x1) {
      const [x0, y0] = points[i - 1];
      return y0 + ((y1 - y0) * (p - x0)) / (x1 - x0);
    }
  }
  return points[points.length - 1][1];
}

const SCALE_POINTS = [
  [0, 0.5],
  [0.15, 1.1],
  [0.85, 1],
  [1, 0.35],
] as const;
const OPACITY_POINTS = [
  [0, 0],
  [0.08, 1],
  [0.82, 1],
  [1, 0],
] as const;

/**
 * The sine is 0 at both ends, so the arc lifts the coin by 40 midway without moving its start or
 * landing.
 */
export function coinPose(p: number, fromX: number, fromY: number): CoinPose {
  'worklet';
  return {
    x: fromX * (1 - p),
    y: fromY * (1 - p) - COIN_ARC_HEIGHT * Math.sin(Math.PI * p),
    rotate: 540 * p,
    scale: piecewise(p, SCALE_POINTS),
    opacity: piecewise(p, OPACITY_POINTS),
  };
}
