export { DailyRewardSheet, type DailyRewardSheetProps } from './DailyRewardSheet';
export { useDailyRewardSheet, type DailyRewardSheetOptions } from './useDailyRewardSheet';
