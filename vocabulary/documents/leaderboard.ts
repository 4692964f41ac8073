// The leaderboards: one entry per player and board, written at settlement, and the summary
// (system_config/leaderboard_cache) rebuilt from them. `I` is how an instant is held.

/** The score a board ranks by: wins on the heroes boards, net coins on the richest. */
export type LeaderboardScoreField = 'wins' | 'netProfit';

/** The summary's four lists. */
export type LeaderboardListField = 'heroesWeekly' | 'heroesAlltime' | 'richestWeekly' | 'richestAlltime';

/**
 * The four boards: the collection each one's entries are stored in, the summary's list built from
 * it and the score it ranks by. A weekly entry is keyed {weekKey}_{uid}, any other by uid.
 */
export const LEADERBOARD_BOARDS = [
  { collection: 'leaderboard_weekly', list: 'heroesWeekly', score: 'wins', weekly: true },
  { collection: 'leaderboard_alltime', list: 'heroesAlltime', score: 'wins', weekly: false },
  { collection: 'leaderboard_richest_weekly', list: 'richestWeekly', score: 'netProfit', weekly: true },
  { collection: 'leaderboard_richest_alltime', list: 'richestAlltime', score: 'netProfit', weekly: false },
] as const satisfies readonly {
  collection: string;
  list: LeaderboardListField;
  score: LeaderboardScoreField;
  weekly: boolean;
}[];

export type LeaderboardBoard = (typeof LEADERBOARD_BOARDS)[number];
export type LeaderboardCollection = LeaderboardBoard['collection'];

/** Each entry holds its own board's score only. */
type BoardScore = { [S in LeaderboardScoreField]?: number };

/**
 * A player's entry on one board: leaderboard_weekly/{weekKey}_{uid}, leaderboard_alltime/{uid} and
 * the two richest boards alike.
 */
export type LeaderboardEntryDocument<I> = BoardScore & {
  uid: string;
  /** When the score last moved: ties rank by who reached the score first. */
  scoreAt: I;
  updatedAt: I;
  /** Weekly boards only. */
  weekKey?: string;
};

export type LeaderboardListEntry = BoardScore & {
  uid: string;
  displayName: string;
  avatarUrl: string | null;
  country: string | null;
};

export type LeaderboardSummaryDocument = Record<LeaderboardListField, LeaderboardListEntry[]> & {
  /** Entries with a score on each list's board (the current week's, for the weekly ones). */
  stats: Record<LeaderboardListField, { totalPlayers: number }>;
  /** When it was built, as ISO text. */
  updatedAt: string;
  /** The week the weekly lists are of. */
  weekKey: string;
};
