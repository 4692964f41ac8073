export { DailyRewardSheet, type DailyRewardSheetProps } from './DailyRewardSheet';
export { useDailyRewardSheet } from './useDailyRewardSheet';
