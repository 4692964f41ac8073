// Diagnostic records of a Number Cracker round's timing on this device, added under the match.
// Fire and forget: nothing waits for a record and no failure ever reaches the game.
import type { MatchTelemetryDocument, TelemetryType } from '../../vocabulary/documents';
import { telemetryCap, telemetryId } from '../../vocabulary/telemetryIds';
import { auth, db, type DocumentData, type DocumentPort } from '../backend';
import { COLLECTIONS } from '../collections';

export const TELEMETRY_TYPE = {
  SNAPSHOT_RECEIVED: 'SNAPSHOT_RECEIVED',
  TIMER_SYNCED: 'TIMER_SYNCED',
  ROUND_UI_OPENED: 'ROUND_UI_OPENED',
  END_ROUND_CALLED: 'END_ROUND_CALLED',
  END_ROUND_REJECTED: 'END_ROUND_REJECTED',
  GUESS_SUBMITTED: 'GUESS_SUBMITTED',
} as const satisfies { [K in TelemetryType]: K };
export type { TelemetryType };

export type MatchTelemetryRecord = MatchTelemetryDocument;

interface BaseInput {
  matchId: string;
  uid: string;
  round: number;
  serverRoundStartedAt: number | null | undefined;
}

export type SnapshotReceivedInput = BaseInput;
export interface TimerSyncedInput extends BaseInput {
  remainingSeconds: number;
  elapsedSeconds: number;
}
export interface RoundUiOpenedInput extends BaseInput {
  timerRemainingSeconds: number;
}
export interface EndRoundCalledInput extends BaseInput {
  expectedRound?: number | null;
  iSubmitted: boolean;
}
export interface EndRoundRejectedInput extends BaseInput {
  expectedRound?: number | null;
  reason: string;
}
export interface GuessSubmittedInput extends BaseInput {
  targetId: string;
}

// The backend refuses longer reasons; a cut one is still worth keeping.
const MAX_REASON_CHARS = 200;

export interface MatchTelemetry {
  logSnapshotReceived(input: SnapshotReceivedInput): void;
  logTimerSynced(input: TimerSyncedInput): void;
  logRoundUiOpened(input: RoundUiOpenedInput): void;
  logEndRoundCalled(input: EndRoundCalledInput): void;
  logEndRoundRejected(input: EndRoundRejectedInput): void;
  logGuessSubmitted(input: GuessSubmittedInput): void;
}

// Records are numbered per writer, match, round and type; the numbers of a few recent matches are kept.
const MATCHES_NUMBERED = 4;

/**
 * The six log operations over a document port, a device clock and the signed-in uid (injected
 * for tests). Each record is created under its own id: the backend takes only a bounded number
 * per player, round and type, so records past that number are not sent.
 */
export function createMatchTelemetry(
  port: Pick<DocumentPort, 'create'>,
  now: () => number = Date.now,
  writer: () => string | null | undefined = () => auth.currentUser?.uid,
): MatchTelemetry {
  const numbers = new Map<string, Map<string, number>>();

  function nextNumber(uid: string, matchId: string, record: MatchTelemetryRecord): number | null {
    const matchKey = `${uid}\u0000${matchId}`;
    let counts = numbers.get(matchKey);
    if (!counts) {
      counts = new Map();
      numbers.set(matchKey, counts);
      if (numbers.size > MATCHES_NUMBERED) numbers.delete(numbers.keys().next().value!);
    }
    const key = `${record.round}\u0000${record.type}`;
    const n = counts.get(key) ?? 0;
    if (n >= telemetryCap(record.type)) return null;
    counts.set(key, n + 1);
    return n;
  }

  function write(matchId: string, record: MatchTelemetryRecord): void {
    if (!matchId) return;
    try {
      const uid = writer();
      if (!uid) return;
      const n = nextNumber(uid, matchId, record);
      if (n === null) return;
      const id = telemetryId(uid, record.round, record.type, n);
      const path = `${COLLECTIONS.MATCHES}/${matchId}/${COLLECTIONS.MATCH_TELEMETRY}/${id}`;
      void Promise.resolve(port.create(path, record as unknown as DocumentData)).catch(() => undefined);
    } catch {
      // Dropped on purpose: diagnostics never disturb a match.
    }
  }

  function record(
    type: TelemetryType,
    input: BaseInput,
    extra: MatchTelemetryRecord['extra'],
    lagKnown = true,
  ): MatchTelemetryRecord {
    const clientTs = now();
    const serverRoundStartedAt = input.serverRoundStartedAt ?? null;
    const out: MatchTelemetryRecord = {
      type,
      uid: input.uid,
      round: input.round,
      clientTs,
      clientTsIso: new Date(clientTs).toISOString(),
      serverRoundStartedAt,
      lagMs: lagKnown && serverRoundStartedAt !== null ? clientTs - serverRoundStartedAt : null,
    };
    if (extra) out.extra = extra;
    return out;
  }

  // A bad input (a clock that cannot be written as a date, say) must not throw into the caller.
  function safely<T extends BaseInput>(build: (input: T) => MatchTelemetryRecord) {
    return (input: T): void => {
      try {
        write(input.matchId, build(input));
      } catch {
        // Dropped on purpose.
      }
    };
  }

  return {
    logSnapshotReceived: safely((input: SnapshotReceivedInput) =>
      record(TELEMETRY_TYPE.SNAPSHOT_RECEIVED, input, undefined),
    ),
    logTimerSynced: safely((input: TimerSyncedInput) =>
      record(TELEMETRY_TYPE.TIMER_SYNCED, input, {
        remainingSeconds: input.remainingSeconds,
        elapsedSeconds: input.elapsedSeconds,
      }),
    ),
    logRoundUiOpened: safely((input: RoundUiOpenedInput) =>
      record(TELEMETRY_TYPE.ROUND_UI_OPENED, input, { timerRemainingSeconds: input.timerRemainingSeconds }),
    ),
    logEndRoundCalled: safely((input: EndRoundCalledInput) => {
      const expectedRound = input.expectedRound ?? null;
      return record(TELEMETRY_TYPE.END_ROUND_CALLED, input, {
        expectedRound,
        iSubmitted: input.iSubmitted,
        isStale: expectedRound !== null && expectedRound !== input.round,
      });
    }),
    logEndRoundRejected: safely((input: EndRoundRejectedInput) =>
      record(
        TELEMETRY_TYPE.END_ROUND_REJECTED,
        input,
        {
          expectedRound: input.expectedRound ?? null,
          reason: String(input.reason).slice(0, MAX_REASON_CHARS),
        },
        false,
      ),
    ),
    logGuessSubmitted: safely((input: GuessSubmittedInput) =>
      record(TELEMETRY_TYPE.GUESS_SUBMITTED, input, { targetId: input.targetId }),
    ),
  };
}

const telemetry = createMatchTelemetry({ create: (path, data) => db.create(path, data) });

export const {
  logSnapshotReceived,
  logTimerSynced,
  logRoundUiOpened,
  logEndRoundCalled,
  logEndRoundRejected,
  logGuessSubmitted,
} = telemetry;
