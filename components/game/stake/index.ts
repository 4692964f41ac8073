export { AmbientGlow } from './AmbientGlow';
export { ConnectorLines } from './ConnectorLines';
export { FlyingCoin } from './FlyingCoin';
export { PlayerNode } from './PlayerNode';
export { PotCard } from './PotCard';
export { ProgressBar } from './ProgressBar';
export { useCeremonySfx, type CeremonySfx } from './useCeremonySfx';
export {
  buildPlayers,
  ceremonyEntryFee,
  ceremonyExit,
  ceremonyLayout,
  type CeremonyPlayer,
} from './ceremonyModel';
