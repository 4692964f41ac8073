/*
 * Pins the XP that a finished match awards and the curve that turns total XP into levels, as
 * tables of worked cases. Match cases are laid over one neutral finished loss, so a row names only
 * what differs. The level tables check thresholds and the position inside a level, at the edges
 * and for input out of range.
 */
import { calculateLevelFromXp, getLevelProgress, getXpForLevel } from '@/constants/progression';
import { matchXp, type XpInput } from './xp';

const base: XpInput = {
  practice: false,
  left: false,
  uncounted: false,
  won: false,
  crackCount: 0,
  isBot: false,
};

describe('match XP', () => {
  // Cracks pay 2 each up to 20, so a win with 15 is 25 + 25 + min(20, 30) = 70. The leaver and
  // void rows also set `won`, as no bonus may survive those cases.
  it.each<[string, Partial<XpInput>, number]>([
    ['a finished loss', {}, 25],
    ['a win', { won: true }, 50],
    ['a loss with 3 cracks', { crackCount: 3 }, 31],
    ['a win with 15 cracks (crack bonus capped)', { won: true, crackCount: 15 }, 70],
    ['a leaver', { left: true, won: true, crackCount: 4 }, 0],
    ['a void match or early forfeit', { uncounted: true, won: true }, 0],
    ['a practice loss', { practice: true, crackCount: 4 }, 10],
    ['a practice win', { practice: true, won: true }, 20],
    ['a bot', { isBot: true, practice: true, won: true }, 0],
  ])('%s earns its XP', (_name, over, xp) => {
    expect(matchXp({ ...base, ...over })).toBe(xp);
  });
});

describe('levels', () => {
  it.each([
    [1, 0],
    [2, 100],
    [10, 900],
    [11, 1040],
    [12, 1202],
    [20, 3884],
    [30, 17_052],
    [100, 553_639_545],
    [0, 0],
    [10.9, 900],
    [101, 553_639_545],
  ])('level %d needs %d XP', (level, xp) => {
    expect(getXpForLevel(level)).toBe(xp);
  });

  // 1039 is one short of level 11: 1039 - 900 = 139 into a step of 1040 - 900 = 140.
  it.each([
    [0, 1, 0, 100, 0],
    [99, 1, 99, 100, 0.99],
    [100, 2, 0, 100, 0],
    [150.7, 2, 50, 100, 0.5],
    [1039, 10, 139, 140, 139 / 140],
    [1040, 11, 0, 162, 0],
    [-5, 1, 0, 100, 0],
    [Number.NaN, 1, 0, 100, 0],
    [Number.POSITIVE_INFINITY, 1, 0, 100, 0],
  ])('%d XP is level %d with %d of %d', (xp, level, into, step, progress) => {
    expect(getLevelProgress(xp)).toMatchObject({ level, xpIntoLevel: into, xpForNextLevel: step, progress });
    expect(calculateLevelFromXp(xp)).toBe(level);
  });

  it('tops out at level 100', () => {
    expect(getLevelProgress(553_639_545 + 7)).toEqual({
      level: 100,
      xp: 553_639_552,
      currentLevelXp: 553_639_545,
      nextLevelXp: 553_639_545,
      xpIntoLevel: 7,
      xpForNextLevel: 0,
      progress: 1,
      isMaxLevel: true,
    });
    expect(calculateLevelFromXp(undefined)).toBe(1);
  });
});
