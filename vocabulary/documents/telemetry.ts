// A participant's diagnostic record of a round's timing (matches/{id}/telemetry/{id}): the app
// writes it, the access rules check it field by field. Instants are epoch milliseconds.

export type TelemetryType =
  | 'SNAPSHOT_RECEIVED'
  | 'TIMER_SYNCED'
  | 'ROUND_UI_OPENED'
  | 'END_ROUND_CALLED'
  | 'END_ROUND_REJECTED'
  | 'GUESS_SUBMITTED';

/** What a record type adds; each type sets its own few. */
export type TelemetryExtra = {
  remainingSeconds?: number;
  elapsedSeconds?: number;
  timerRemainingSeconds?: number;
  expectedRound?: number | null;
  iSubmitted?: boolean;
  isStale?: boolean;
  /** At most 200 characters. */
  reason?: string;
  targetId?: string;
};

export type MatchTelemetryDocument = {
  type: TelemetryType;
  /** The writer's uid, or 'unknown' when the screen did not know it. */
  uid: string;
  round: number;
  clientTs: number;
  clientTsIso: string;
  /** The access rules also take a record without it. */
  serverRoundStartedAt: number | null;
  /** null when the round's start is not known, or the type does not measure it. */
  lagMs: number | null;
  extra?: TelemetryExtra;
};
