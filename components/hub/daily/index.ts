export { DailyRewardSheet, type DailyRewardSheetProps } from './DailyRewardSheet';
