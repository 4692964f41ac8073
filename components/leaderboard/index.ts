export { CategoryTabButton } from './CategoryTabButton';
export { buildDisplayRows, formatScore, ownBarEntry, type DisplayRow, type OwnProfile } from './displayRows';
export { getFlag } from './getFlag';
export { OwnRankBar } from './OwnRankBar';
export { PlayerRankRow } from './PlayerRankRow';
export { PodiumSection } from './PodiumSection';
export { TimeFilterStrip } from './TimeFilterStrip';
