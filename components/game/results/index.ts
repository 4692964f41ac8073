// The pieces both results screens share.
export { PrizeRow, getEarningsColor, getEarningsPrefix, type PrizeRowProps } from './PrizeRow';
export { BotRewardCard } from './BotRewardCard';
export { StatRow } from './StatRow';
export { FinalRevealDigits } from './FinalRevealDigits';
export { BOT_REWARD_TEXTS, botRewardOutcome, type BotRewardState, type BotRewardStatus } from './botReward';
export { getRankLabel, isArabicLanguage } from './resultsLogic';
export { useBotRewardClaim, useChallengeRefreshSchedule } from './useResultsActions';
export { ResultsActions, ResultsChallenges, ResultsEarnings } from './ResultsSections';
