export { canCreate, canGet, canList, canUpdate, DOCUMENT_RULES, LEADERBOARD_COLLECTIONS } from './rules';
export type { Auth } from './rules';
export { hostPatch } from './hostPatch';
export { telemetryId, telemetryOk, TELEMETRY_TYPES } from './telemetry';
export { createRateWindow } from './rateWindow';
export type { RateWindow } from './rateWindow';

/** Telemetry creates per uid and match per minute on the local host. */
export const TELEMETRY_LOCAL_RATE = 120;
