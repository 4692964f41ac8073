// A player's profile (users/{uid}), wallet (users/{uid}/economy/wallet) and deletion request as the
// server writes them; `I` is how an instant is held.

export type UserDocument<I> = {
  /** null when the account's name breaks the naming rules; readers show "Player". */
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  country: string | null;
  totalWins: number;
  totalMatches: number;
  totalLosses: number;
  /** Percent, one decimal. */
  winRate: number;
  bestStreak: number;
  currentStreak: number;
  netEarnings: number;
  xp: number;
  level: number;
  createdAt: I;
  updatedAt: I;
  /** The friends lobby the player sits in. */
  lobbyRoomId: string | null;
  liveMatchIds: string[];
  activeBotMatchId: string | null;
  queueIds: string[];
  /** The ended friends match whose rematch offer is open to the player. */
  rematchMatchId: string | null;
  deletionRequestedAt: I | null;
};

export type WalletDocument<I> = {
  coins: number;
  gems: number;
  totalWins: number;
  /** Consecutive days claimed; dailyStreakTotal holds the same count under its newer name. */
  dailyStreak: number;
  dailyStreakTotal: number;
  dailyRewardDay: number;
  /** Absent until the first daily claim. */
  lastDailyClaim?: I;
  lastDailyClaimDayKey?: string;
  updatedAt: I;
};

/** A player's request to be deleted (deletion_requests/{uid}), kept once the purge has run. */
export type DeletionRequestDocument<I> = {
  requestedAt: I;
  /** The purge runs once this has passed. */
  purgeAfter: I;
  status: 'PENDING' | 'PURGED';
  /** Set with PURGED. */
  purgedAt?: I;
};
