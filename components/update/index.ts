export { UpdateGate, DIALOG_TEXTS } from './UpdateGate';
export { ACTIVE_GAME_PATHS, MATCH_FLOW_PATHS, isActiveGamePath, isPromptHeldPath } from './gamePaths';
export {
  RELEASE_MANIFEST_URL,
  checkForBinaryUpdate,
  compareVersions,
  resolveUrl,
  type ReleaseManifest,
  type UpdateOffer,
} from './releaseManifest';
export { MIN_CHECK_INTERVAL_MS, OTA_NOTICE_HIDE_MS } from './updateController';
