// Economy constants shared by the app and the server. Plain data: no React Native imports.
export const ECONOMY_RULES = {
  INITIAL_COINS: 1500,
  DAILY_BONUS: 100,
  DAILY_REWARD_CYCLE: [100, 200, 300, 400, 500, 1000, 50],
  DAILY_GEM_DAY: 7,
  DAILY_RESET_HOUR_UTC: 0,
  DAILY_LOYALTY_MULTIPLIER_STEP: 0.1,
  DAILY_LOYALTY_MAX_CYCLE: 4,
  BURN_RATE: 0.05,
  BOT_WIN_REWARDS: { EASY: 100, NORMAL: 200, HARD: 350, EXPERT: 500 },
  BOT_DAILY_REWARD_CAP: 3,
  TOURNAMENT_UNLOCK_WINS: 5,
} as const;

export type EconomyRules = typeof ECONOMY_RULES;
