/*
 * Checks how raw XP becomes what the profile draws. Each table row runs `getLevelProgress` and
 * passes its result to the badge, ring and modal helpers, so the level curve and the display
 * rounding are pinned together. The other cases call the segment helpers directly, without the
 * curve.
 */
import { getLevelProgress } from '@/constants/progression';
import { RING_SEGMENTS, levelBadgeText, levelModalFigures, litSegments, segmentAngle } from '../levelDisplay';

describe('level display', () => {
  it.each([
    // xp, badge, lit segments, current XP text, remaining, bar %, hint
    [0, 'Lv. 1', 0, '0/100', 100, 0, { key: 'levelNextHint', level: 2 }],
    [99, 'Lv. 1', 48, '99/100', 1, 99, { key: 'levelNextHint', level: 2 }],
    [100, 'Lv. 2', 0, '0/100', 100, 0, { key: 'levelNextHint', level: 3 }],
    [150.7, 'Lv. 2', 24, '50/100', 50, 50, { key: 'levelNextHint', level: 3 }],
    [1039, 'Lv. 10', 48, '139/140', 1, 99, { key: 'levelNextHint', level: 11 }],
    [1040, 'Lv. 11', 0, '0/162', 162, 0, { key: 'levelNextHint', level: 12 }],
    [-5, 'Lv. 1', 0, '0/100', 100, 0, { key: 'levelNextHint', level: 2 }],
    [Number.NaN, 'Lv. 1', 0, '0/100', 100, 0, { key: 'levelNextHint', level: 2 }],
    [553_639_545 + 77, 'Lv. 100', 48, '77/0', 0, 100, { key: 'levelMaxReached' }],
  ])('%p points: %s, %p lit, %s, remaining %p, bar %p%%', (xp, badge, lit, current, remaining, bar, hint) => {
    // For 1039 XP, 139 of 140 is about 0.993: times 48 rounds to 48 lit segments, times 100 rounds
    // to 99%.
    const progress = getLevelProgress(xp);
    expect(levelBadgeText(progress.level)).toBe(badge);
    expect(litSegments(progress.progress)).toBe(lit);
    expect(levelModalFigures(progress)).toEqual({
      currentXpText: current,
      remaining,
      barPercent: bar,
      hint,
    });
  });

  it('starts the ring at the bottom and goes round clockwise in 48 equal steps', () => {
    expect(RING_SEGMENTS).toBe(48);
    expect(segmentAngle(0)).toBe(180);
    expect(segmentAngle(12)).toBe(270);
    // 180 + 47 * 7.5 = 532.5; the angle is not wrapped at 360.
    expect(segmentAngle(47)).toBe(532.5);
  });

  it.each([
    [-0.2, 0],
    [1.4, 48],
    [Number.NaN, 0],
    [0.01, 0],
    [0.011, 1],
  ])('clamps progress %p to %p lit segments', (progress, lit) => {
    // The rounding edge is half a segment: 0.01 * 48 = 0.48 gives 0, while 0.011 * 48 = 0.528
    // gives 1.
    expect(litSegments(progress)).toBe(lit);
  });
});
