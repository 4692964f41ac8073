import { NC_MAX_ROUNDS } from '../rules/constants';
import type { MatchTelemetryDocument, TelemetryExtra, TelemetryType } from '@/vocabulary/documents';
import { telemetryCap, telemetryId } from '@/vocabulary/telemetryIds';
import { charCount, has, hasAll, hasOnly, isInt, isMap, isNumber, listHas, oneOf } from './values';
import type { Fields } from './values';

export const TELEMETRY_TYPES = [
  'SNAPSHOT_RECEIVED',
  'TIMER_SYNCED',
  'ROUND_UI_OPENED',
  'END_ROUND_CALLED',
  'END_ROUND_REJECTED',
  'GUESS_SUBMITTED',
] as const satisfies readonly TelemetryType[];

export const RECORD_KEYS = [
  'type',
  'uid',
  'round',
  'clientTs',
  'clientTsIso',
  'serverRoundStartedAt',
  'lagMs',
  'extra',
] satisfies (keyof MatchTelemetryDocument)[];
export const REQUIRED_KEYS = [
  'type',
  'uid',
  'round',
  'clientTs',
  'clientTsIso',
] satisfies (keyof MatchTelemetryDocument)[];
export const EXTRA_KEYS = [
  'remainingSeconds',
  'elapsedSeconds',
  'timerRemainingSeconds',
  'expectedRound',
  'iSubmitted',
  'isStale',
  'reason',
  'targetId',
] satisfies (keyof TelemetryExtra)[];

function nullableNumber(d: Fields, key: string): boolean {
  return !has(d, key) || d[key] === null || isNumber(d[key]);
}

/** Extra fields holding a number of seconds. */
export const EXTRA_SECONDS = [
  'remainingSeconds',
  'elapsedSeconds',
  'timerRemainingSeconds',
] satisfies (keyof TelemetryExtra)[];
/** Extra fields holding a yes or no. */
export const EXTRA_FLAGS = ['iSubmitted', 'isStale'] satisfies (keyof TelemetryExtra)[];
/** Rounds a record may name: a match has no more. */
export const MAX_TELEMETRY_ROUND = NC_MAX_ROUNDS;

// Every field has its type and every text its length, so a record stays under about 1 KB.
function extraOk(e: unknown): boolean {
  return (
    isMap(e) &&
    hasOnly(e, EXTRA_KEYS) &&
    EXTRA_SECONDS.every((k) => !has(e, k) || isNumber(e[k])) &&
    EXTRA_FLAGS.every((k) => !has(e, k) || typeof e[k] === 'boolean') &&
    (!has(e, 'expectedRound') || e.expectedRound === null || isInt(e.expectedRound)) &&
    (!has(e, 'reason') || (typeof e.reason === 'string' && charCount(e.reason) <= 200)) &&
    (!has(e, 'targetId') || (typeof e.targetId === 'string' && charCount(e.targetId) <= 128))
  );
}

const SEQUENCE = /^(0|[1-9][0-9]?)$/;

function telemetryIdOk(uid: string, id: string, d: Fields): boolean {
  const n = id.split('.')[2] ?? '';
  if (!SEQUENCE.test(n) || id !== telemetryId(uid, d.round as number, d.type as string, Number(n)))
    return false;
  return Number(n) < telemetryCap(d.type as string);
}

/**
 * A telemetry record may be created by a participant of a match that is being played, in the
 * fixed shape, about a round the match has reached, under its own id.
 */
export function telemetryOk(uid: string, match: Fields | undefined, id: string, d: Fields): boolean {
  if (!match || !listHas(match.playerIds, uid) || match.status !== 'GUESSING') return false;
  return (
    hasOnly(d, RECORD_KEYS) &&
    hasAll(d, REQUIRED_KEYS) &&
    oneOf(d.type, TELEMETRY_TYPES) &&
    (d.uid === uid || d.uid === 'unknown') &&
    isInt(d.round) &&
    (d.round as number) >= 0 &&
    (d.round as number) <= MAX_TELEMETRY_ROUND &&
    isNumber(match.currentRound) &&
    (d.round as number) <= match.currentRound &&
    isNumber(d.clientTs) &&
    typeof d.clientTsIso === 'string' &&
    charCount(d.clientTsIso) <= 40 &&
    nullableNumber(d, 'serverRoundStartedAt') &&
    nullableNumber(d, 'lagMs') &&
    (!has(d, 'extra') || extraOk(d.extra)) &&
    telemetryIdOk(uid, id, d)
  );
}

export {
  telemetryId,
  TELEMETRY_OTHERS_PER_ROUND,
  TELEMETRY_SNAPSHOTS_PER_ROUND,
} from '@/vocabulary/telemetryIds';
