import { charCount, has, hasAll, hasOnly, isInt, isMap, isNumber, listHas, oneOf } from './values';
import type { Fields } from './values';

export const TELEMETRY_TYPES = [
  'SNAPSHOT_RECEIVED',
  'TIMER_SYNCED',
  'ROUND_UI_OPENED',
  'END_ROUND_CALLED',
  'END_ROUND_REJECTED',
  'GUESS_SUBMITTED',
] as const;

export const RECORD_KEYS = [
  'type',
  'uid',
  'round',
  'clientTs',
  'clientTsIso',
  'serverRoundStartedAt',
  'lagMs',
  'extra',
];
export const REQUIRED_KEYS = ['type', 'uid', 'round', 'clientTs', 'clientTsIso'];
export const EXTRA_KEYS = [
  'remainingSeconds',
  'elapsedSeconds',
  'timerRemainingSeconds',
  'expectedRound',
  'iSubmitted',
  'isStale',
  'reason',
  'targetId',
];

function nullableNumber(d: Fields, key: string): boolean {
  return !has(d, key) || d[key] === null || isNumber(d[key]);
}

function extraOk(e: unknown): boolean {
  return (
    isMap(e) &&
    hasOnly(e, EXTRA_KEYS) &&
    (!has(e, 'reason') || (typeof e.reason === 'string' && charCount(e.reason) <= 200)) &&
    (!has(e, 'targetId') || (typeof e.targetId === 'string' && charCount(e.targetId) <= 128))
  );
}

/** A telemetry record may be created by a participant of a match that is being played, in the fixed shape. */
export function telemetryOk(uid: string, match: Fields | undefined, d: Fields): boolean {
  if (!match || !listHas(match.playerIds, uid) || match.status !== 'GUESSING') return false;
  return (
    hasOnly(d, RECORD_KEYS) &&
    hasAll(d, REQUIRED_KEYS) &&
    oneOf(d.type, TELEMETRY_TYPES) &&
    (d.uid === uid || d.uid === 'unknown') &&
    isInt(d.round) &&
    isNumber(d.clientTs) &&
    typeof d.clientTsIso === 'string' &&
    charCount(d.clientTsIso) <= 40 &&
    nullableNumber(d, 'serverRoundStartedAt') &&
    nullableNumber(d, 'lagMs') &&
    (!has(d, 'extra') || extraOk(d.extra))
  );
}
