export { DailyChallengesCard } from './DailyChallengesCard';
