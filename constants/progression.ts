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

/** Total points needed to reach `level`. */
export function getXpForLevel(level: number): number {
  const { EARLY_LEVEL_CAP, EARLY_LEVEL_XP, POST_EARLY_BASE_XP, POST_EARLY_GROWTH } = PROGRESSION_RULES;
  const target = clampLevel(level);
  if (target <= EARLY_LEVEL_CAP) return (target - 1) * EARLY_LEVEL_XP;
  let total = (EARLY_LEVEL_CAP - 1) * EARLY_LEVEL_XP;
  for (let k = EARLY_LEVEL_CAP; k < target; k += 1) {
    total += Math.round(POST_EARLY_BASE_XP * POST_EARLY_GROWTH ** (k - EARLY_LEVEL_CAP));
  }
  return total;
}

export function calculateLevelFromXp(points: unknown): number {
  const xp = normalizeXp(points);
  for (let level = PROGRESSION_RULES.MAX_LEVEL; level > 1; level -= 1) {
    if (getXpForLevel(level) <= xp) return level;
  }
  return 1;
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
