// How a level progress record is drawn: the ring's lit segments and the progress modal's figures.
import type { LevelProgress } from '../../constants/progression';

export const RING_SEGMENTS = 48;
const FIRST_SEGMENT_DEG = 180;
const SEGMENT_STEP_DEG = 360 / RING_SEGMENTS;

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** How many segments are lit, counting clockwise from the bottom. */
export function litSegments(progress: number): number {
  return Math.round(clamp01(progress) * RING_SEGMENTS);
}

/** Clockwise from the top, so segment 0 stands at the bottom. */
export function segmentAngle(index: number): number {
  return FIRST_SEGMENT_DEG + SEGMENT_STEP_DEG * index;
}

export interface LevelModalFigures {
  barPercent: number;
  currentXpText: string;
  remaining: number;
  hint: { key: 'levelMaxReached' } | { key: 'levelNextHint'; level: number };
}

export function levelModalFigures(progress: LevelProgress): LevelModalFigures {
  return {
    barPercent: Math.round(clamp01(progress.progress) * 100),
    currentXpText: `${progress.xpIntoLevel}/${progress.xpForNextLevel}`,
    remaining: Math.max(0, progress.xpForNextLevel - progress.xpIntoLevel),
    hint: progress.isMaxLevel
      ? { key: 'levelMaxReached' }
      : { key: 'levelNextHint', level: progress.level + 1 },
  };
}

/** The badge text, the same in both languages. */
export const levelBadgeText = (level: number) => `Lv. ${level}`;
