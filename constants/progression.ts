// Levels from experience points, shared by the app and the server. No React Native imports here.

export const PROGRESSION_RULES = {
  MAX_LEVEL: 100,
  EARLY_LEVEL_CAP: 10,
  EARLY_LEVEL_XP: 100,
  POST_EARLY_BASE_XP: 140,
  POST_EARLY_GROWTH: 1.16,
} as const;

export interface LevelProgress {
  level: number;
  xp: number;
  currentLevelXp: number;
  nextLevelXp: number;
  xpIntoLevel: number;
  xpForNextLevel: number;
  /** 0..1 within the level; 1 at the top level. */
  progress: number;
  isMaxLevel: boolean;
}

/** Any input becomes whole, non-negative points; anything unreadable is 0. */
function normalizeXp(points: unknown): number {
  return typeof points === 'number' && Number.isFinite(points) && points >= 0 ? Math.floor(points) : 0;
}

function clampLevel(level: number): number {
  const whole = Number.isFinite(level) ? Math.floor(level) : 1;
  return Math.min(PROGRESSION_RULES.MAX_LEVEL, Math.max(1, whole));
}

// Total points needed to reach each level, index = level; built once, as levels are read per call.
const LEVEL_XP: readonly number[] = (() => {
  const { MAX_LEVEL, EARLY_LEVEL_CAP, EARLY_LEVEL_XP, POST_EARLY_BASE_XP, POST_EARLY_GROWTH } =
    PROGRESSION_RULES;
  const table = [0, 0];
  for (let level = 2; level <= MAX_LEVEL; level += 1) {
    const k = level - 1;
    const step =
      k < EARLY_LEVEL_CAP
        ? EARLY_LEVEL_XP
        : Math.round(POST_EARLY_BASE_XP * POST_EARLY_GROWTH ** (k - EARLY_LEVEL_CAP));
    table.push(table[level - 1] + step);
  }
  return table;
})();

/** Total points needed to reach `level`. */
export function getXpForLevel(level: number): number {
  return LEVEL_XP[clampLevel(level)];
}

export function calculateLevelFromXp(points: unknown): number {
  const xp = normalizeXp(points);
  // The highest level whose threshold xp reaches (thresholds only grow).
  let lo = 1;
  let hi = PROGRESSION_RULES.MAX_LEVEL;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (LEVEL_XP[mid] <= xp) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function getLevelProgress(points: unknown): LevelProgress {
  const xp = normalizeXp(points);
  const level = calculateLevelFromXp(xp);
  const isMaxLevel = level >= PROGRESSION_RULES.MAX_LEVEL;
  const currentLevelXp = getXpForLevel(level);
  const nextLevelXp = isMaxLevel ? currentLevelXp : getXpForLevel(level + 1);
  const xpIntoLevel = Math.max(0, xp - currentLevelXp);
  const xpForNextLevel = Math.max(0, nextLevelXp - currentLevelXp);
  const progress = isMaxLevel || xpForNextLevel === 0 ? 1 : Math.min(1, xpIntoLevel / xpForNextLevel);
  return { level, xp, currentLevelXp, nextLevelXp, xpIntoLevel, xpForNextLevel, progress, isMaxLevel };
}
