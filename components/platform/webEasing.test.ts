/*
 * Holds the hand-written curves to the engine's own easings, then checks the CSS text sampled from
 * one of them.
 */
import { Easing } from 'react-native-reanimated';

import { CURVES, cssEasing } from './webEasing';

describe('web easings', () => {
  it.each([
    ['outCubic', CURVES.outCubic, Easing.out(Easing.cubic)],
    ['inOutCubic', CURVES.inOutCubic, Easing.inOut(Easing.cubic)],
    ['inOutQuad', CURVES.inOutQuad, Easing.inOut(Easing.quad)],
    ['outBack(1.2)', CURVES.outBack(1.2), Easing.out(Easing.back(1.2))],
  ])('%s follows the animation engine', (_, curve, engine) => {
    for (let t = 0; t <= 1; t += 0.05) expect(curve(t)).toBeCloseTo(engine(t), 9);
  });

  it('writes a linear() easing from 0 to 1 that keeps the overshoot', () => {
    const points = /^linear\((.*)\)$/.exec(cssEasing(CURVES.outBack(1.2)))![1]!.split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    // With an overshoot of 1.2 the curve peaks near 1.053 at about t = 0.64, so clamping the
    // points to 1 would fail here.
    expect(Math.max(...points)).toBeGreaterThan(1);
  });
});
