// The economy components, importable from one place.
export { BalanceDisplay, type BalanceDisplayProps } from './BalanceDisplay';
export { FeeTierCard, type FeeTierCardProps } from './FeeTierCard';
export { FeeSelectSheet, type FeeSelectSheetProps } from './FeeSelectSheet';
export { DailyRewardSheet } from '../hub/daily';
