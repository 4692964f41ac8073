// The animation engine's curves as CSS easings, for Web Animations that must look the same as the
// phones' animations.
type Curve = (t: number) => number;

const cubic: Curve = (t) => t * t * t;
const quad: Curve = (t) => t * t;
const back =
  (s: number): Curve =>
  (t) =>
    t * t * ((s + 1) * t - s);
const out =
  (f: Curve): Curve =>
  (t) =>
    1 - f(1 - t);
const inOut =
  (f: Curve): Curve =>
  (t) =>
    t < 0.5 ? f(t * 2) / 2 : 1 - f((1 - t) * 2) / 2;

export const CURVES = {
  outCubic: out(cubic),
  inOutCubic: inOut(cubic),
  /** The engine's default for timed animations. */
  inOutQuad: inOut(quad),
  outBack: (overshoot: number) => out(back(overshoot)),
} as const;

const STEPS = 32;

/** A CSS `linear()` easing that follows the curve through evenly spaced points. */
export function cssEasing(curve: Curve): string {
  const points: string[] = [];
  for (let i = 0; i <= STEPS; i += 1) points.push(String(Math.round(curve(i / STEPS) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}
