/** What a finished match tells about one player, for the XP award. */
export interface XpInput {
  practice: boolean;
  /** Left (forfeited) or withdrawn. */
  left: boolean;
  /** Void matches and early forfeits award nothing. */
  uncounted: boolean;
  won: boolean;
  crackCount: number;
  isBot: boolean;
}

const MATCH_XP = 25;
const WIN_XP = 25;
const CRACK_XP = 2;
const CRACK_XP_MAX = 20;
const PRACTICE_XP = 10;
const PRACTICE_WIN_XP = 10;

/** XP a player earns from one finished match. */
export function matchXp(input: XpInput): number {
  if (input.isBot || input.left || input.uncounted) return 0;
  if (input.practice) return PRACTICE_XP + (input.won ? PRACTICE_WIN_XP : 0);
  return (
    MATCH_XP + (input.won ? WIN_XP : 0) + Math.min(CRACK_XP_MAX, CRACK_XP * Math.max(0, input.crackCount))
  );
}
