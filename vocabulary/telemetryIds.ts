// Where a match telemetry record is stored: its id names the round, the type, a number below
// the type's cap and the writer's uid, and a stored record is never overwritten, so one
// participant can leave only a bounded number of records in a match. A round shows a few match
// versions per player; the other types come once a round, again only after a failed call or a
// reopened board.

export const TELEMETRY_SNAPSHOTS_PER_ROUND = 32;
export const TELEMETRY_OTHERS_PER_ROUND = 8;

export function telemetryCap(type: string): number {
  return type === 'SNAPSHOT_RECEIVED' ? TELEMETRY_SNAPSHOTS_PER_ROUND : TELEMETRY_OTHERS_PER_ROUND;
}

/** The id of a participant's `n`th record (from 0) of one type in one round. */
export function telemetryId(uid: string, round: number, type: string, n: number): string {
  return `${round}.${type}.${n}.${uid}`;
}
