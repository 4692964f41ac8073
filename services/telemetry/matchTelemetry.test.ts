/*
 * Drives the telemetry operations with a mocked create function, a fixed clock and a chosen
 * writer, then inspects the paths and data that reached the mock. The cases cover the shape of the
 * records, the numbering and caps behind their ids, and the promise that no failure reaches the
 * caller. Each setup builds its own telemetry object, so counts start from zero in every test.
 */
import { createMatchTelemetry } from './matchTelemetry';

/**
 * Date.UTC counts months from 0, so 4 is May, as in the ISO text expected below.
 */
const NOW = Date.UTC(2026, 4, 3, 10, 20, 30, 456);
const START = NOW - 2000;

/**
 * The writer 'me' differs from the uid 'u1' in the inputs, so a test can tell the signed-in user,
 * who goes into the path, from the player the record is about, who goes into the data.
 */
function setup(
  create: jest.Mock = jest.fn(() => Promise.resolve()),
  writer: () => string | null = () => 'me',
) {
  const telemetry = createMatchTelemetry({ create }, () => NOW, writer);
  // Reads the mock's calls when invoked, so call it after logging.
  const written = () => create.mock.calls.map(([path, data]) => ({ path, data }));
  return { telemetry, add: create, written };
}

const base = { matchId: 'm1', uid: 'u1', round: 5 };

describe('match telemetry records', () => {
  it('writes one record under the match with the device clock, its ISO text and the lag', () => {
    const { telemetry, written } = setup();
    telemetry.logTimerSynced({
      ...base,
      serverRoundStartedAt: START,
      remainingSeconds: 48,
      elapsedSeconds: 2,
    });
    // The lag is the clock minus the round start: NOW - (NOW - 2000) = 2000. The last path segment
    // joins round, type, number and writer.
    expect(written()).toEqual([
      {
        path: 'matches/m1/telemetry/5.TIMER_SYNCED.0.me',
        data: {
          type: 'TIMER_SYNCED',
          uid: 'u1',
          round: 5,
          clientTs: NOW,
          clientTsIso: '2026-05-03T10:20:30.456Z',
          serverRoundStartedAt: START,
          lagMs: 2000,
          extra: { remainingSeconds: 48, elapsedSeconds: 2 },
        },
      },
    ]);
  });

  // Each row holds a title, the call to make, the fields the record must at least contain, and the
  // exact extra. An undefined extra means the key itself must be absent.
  it.each([
    [
      'snapshot: no extra at all',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logSnapshotReceived({ ...base, serverRoundStartedAt: null }),
      { type: 'SNAPSHOT_RECEIVED', lagMs: null, serverRoundStartedAt: null },
      undefined,
    ],
    [
      'round opened',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logRoundUiOpened({ ...base, serverRoundStartedAt: START, timerRemainingSeconds: 0 }),
      { type: 'ROUND_UI_OPENED', lagMs: 2000 },
      { timerRemainingSeconds: 0 },
    ],
    [
      'end called, same round: not stale',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logEndRoundCalled({ ...base, serverRoundStartedAt: START, expectedRound: 5, iSubmitted: true }),
      { type: 'END_ROUND_CALLED' },
      { expectedRound: 5, iSubmitted: true, isStale: false },
    ],
    [
      'end called, other round: stale',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logEndRoundCalled({ ...base, serverRoundStartedAt: START, expectedRound: 4, iSubmitted: false }),
      { type: 'END_ROUND_CALLED' },
      { expectedRound: 4, iSubmitted: false, isStale: true },
    ],
    [
      'end called without an expected round',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logEndRoundCalled({ ...base, round: 0, serverRoundStartedAt: null, iSubmitted: false }),
      { type: 'END_ROUND_CALLED', round: 0 },
      { expectedRound: null, iSubmitted: false, isStale: false },
    ],
    [
      'end rejected: lag always null',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logEndRoundRejected({
          ...base,
          serverRoundStartedAt: START,
          expectedRound: 5,
          reason: 'Round mismatch',
        }),
      { type: 'END_ROUND_REJECTED', lagMs: null, serverRoundStartedAt: START },
      { expectedRound: 5, reason: 'Round mismatch' },
    ],
    [
      'guess submitted',
      (t: ReturnType<typeof setup>['telemetry']) =>
        t.logGuessSubmitted({ ...base, serverRoundStartedAt: START, targetId: 'bot-1' }),
      { type: 'GUESS_SUBMITTED' },
      { targetId: 'bot-1' },
    ],
  ])('%s', (_case, log, fields, extra) => {
    const { telemetry, written } = setup();
    log(telemetry);
    const [{ data }] = written();
    expect(data).toMatchObject(fields);
    // A key holding undefined would fail here too, so the record must leave it out altogether.
    if (extra === undefined) expect(data).not.toHaveProperty('extra');
    else expect(data.extra).toEqual(extra);
  });

  // The two failures take different ways out: a rejected promise is swallowed by the catch chained
  // to it, while a synchronous throw happens before there is a promise and needs the surrounding
  // try.
  it('never lets a refused, failing or throwing write reach the caller', async () => {
    const rejecting = setup(jest.fn(() => Promise.reject(new Error('permission-denied'))));
    const throwing = setup(
      jest.fn(() => {
        throw new Error('offline');
      }),
    );
    for (const { telemetry } of [rejecting, throwing]) {
      expect(
        telemetry.logGuessSubmitted({ ...base, serverRoundStartedAt: null, targetId: 'x' }),
      ).toBeUndefined();
    }
    // Lets pending promise callbacks run before the calls are counted; one call each also shows
    // that a failed write is not retried.
    await Promise.resolve();
    expect(rejecting.add).toHaveBeenCalledTimes(1);
    expect(throwing.add).toHaveBeenCalledTimes(1);
  });

  it('keeps a long reason within what the backend accepts', () => {
    const { telemetry, written } = setup();
    telemetry.logEndRoundRejected({ ...base, serverRoundStartedAt: null, reason: 'x'.repeat(500) });
    // 500 characters go in and the first 200 are kept; the record is still sent.
    expect((written()[0].data.extra as { reason: string }).reason).toHaveLength(200);
  });

  it('writes nothing without a match id or signed out', () => {
    const { telemetry, add } = setup();
    telemetry.logSnapshotReceived({ ...base, matchId: '', serverRoundStartedAt: null });
    // Passing undefined selects the default argument, so this setup gets a fresh create mock of
    // its own.
    const signedOut = setup(undefined, () => null);
    signedOut.telemetry.logSnapshotReceived({ ...base, serverRoundStartedAt: null });
    expect(add).not.toHaveBeenCalled();
    expect(signedOut.add).not.toHaveBeenCalled();
  });

  it('numbers records per writer, match, round and type, and sends none past the cap', () => {
    const { telemetry, written } = setup();
    const snapshot = (matchId: string, round: number, uid = 'u1') =>
      telemetry.logSnapshotReceived({ matchId, uid, round, serverRoundStartedAt: null });
    // 40 attempts against a cap of 32 send numbers 0 to 31 and drop the last 8. The uid alternates
    // to show that both share one count, since numbering goes by the writer and not by the uid in
    // the record.
    for (let i = 0; i < 40; i++) snapshot('m1', 5, i % 2 ? 'u1' : 'unknown');
    snapshot('m1', 6);
    snapshot('m2', 5);
    // Another type in the same round has its own count and a smaller cap: of 10 attempts, numbers
    // 0 to 7 are sent.
    for (let i = 0; i < 10; i++)
      telemetry.logGuessSubmitted({ ...base, serverRoundStartedAt: null, targetId: 'x' });
    // Splitting 'matches/m1/telemetry/<id>' at the slashes puts the id at index 3. The match is
    // lost here, so ids from m1 and m2 can be equal.
    const ids = written().map((w) => w.path.split('/')[3]);
    // A record about "unknown" is still written under the writer's own uid.
    expect(ids.slice(0, 3)).toEqual([
      '5.SNAPSHOT_RECEIVED.0.me',
      '5.SNAPSHOT_RECEIVED.1.me',
      '5.SNAPSHOT_RECEIVED.2.me',
    ]);
    expect(ids).toContain('5.SNAPSHOT_RECEIVED.31.me');
    expect(ids).not.toContain('5.SNAPSHOT_RECEIVED.32.me');
    // 32 from m1 plus the one from m2, whose round 5 starts again at 0.
    expect(ids.filter((id) => id.startsWith('5.SNAPSHOT_RECEIVED'))).toHaveLength(32 + 1);
    expect(written().filter((w) => w.path === 'matches/m2/telemetry/5.SNAPSHOT_RECEIVED.0.me')).toHaveLength(
      1,
    );
    expect(ids).toContain('6.SNAPSHOT_RECEIVED.0.me');
    expect(ids.filter((id) => id.startsWith('5.GUESS_SUBMITTED'))).toEqual(
      Array.from({ length: 8 }, (_, n) => `5.GUESS_SUBMITTED.${n}.me`),
    );
  });
});
