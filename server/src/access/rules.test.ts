/*
 * Runs the access rules as tables of cases over plain objects, with no store or server behind
 * them. Reads and lists go through the path lookup, while most settings and telemetry cases call
 * the predicate directly and a few go through the update and create entry points to prove the
 * wiring. Each group starts from a baseline that the rules accept and spreads changes over it. The
 * rate window runs on a hand-moved clock.
 */
import { Timestamp } from '../store/port';
import type { DocData } from '../store/port';
import { canCreate, canGet, canList, canUpdate, createRateWindow, hostPatch, telemetryOk } from './index';

/**
 * The fixtures below make alice the member, host and telemetry writer. Bob stands for the other
 * signed-in user, and null for nobody signed in.
 */
const A = { uid: 'alice' };
const B = { uid: 'bob' };

describe('reads', () => {
  // Only alice is listed, so the same room gives true for her and false for bob.
  const room = { playerIds: ['alice'], type: 'FRIENDS' };
  // Rules that compare only the uid in the path accept a missing document, so users/alice with
  // undefined is readable by alice. Rules that look inside the document refuse a missing one, as
  // rooms/r1 shows. The row with playerIds as the text 'alice' guards the array check: a bare
  // includes on that string would also find 'alice'.
  it.each([
    // path, data, reader, allowed
    ['users/alice', { displayName: 'A' }, A, true],
    ['users/alice', undefined, A, true],
    ['users/alice', { displayName: 'A' }, B, false],
    ['users/alice', { displayName: 'A' }, null, false],
    ['users/alice/economy/wallet', { coins: 1 }, A, true],
    ['users/alice/economy/wallet', { coins: 1 }, B, false],
    ['users/alice/wallet_txs/initial', { amount: 1500 }, A, false],
    ['users/alice/retention/2026-01-01', {}, A, false],
    ['rooms/r1', room, A, true],
    ['rooms/r1', room, B, false],
    ['rooms/r1', room, null, false],
    ['rooms/r1', undefined, A, false],
    ['rooms/r1', { playerIds: 'alice' }, A, false],
    ['matches/m1', { playerIds: ['alice', 'bob'] }, B, true],
    ['matches/m1', { playerIds: ['alice'] }, B, false],
    ['matches/m1/private/alice', { secretNumber: [1, 2, 3, 4] }, A, true],
    ['matches/m1/private/alice', undefined, A, true],
    ['matches/m1/private/alice', { secretNumber: [1, 2, 3, 4] }, B, false],
    ['matches/m1/private/bot_1', { secretNumber: [1] }, A, false],
    ['matches/m1/telemetry/t1', { type: 'TIMER_SYNCED' }, A, false],
    ['matchmaking_queue/q1', { uid: 'alice' }, A, true],
    ['matchmaking_queue/q1', { uid: 'alice' }, B, false],
    ['matchmaking_queue/q1', undefined, A, false],
    ['leaderboard_weekly/w_alice', { wins: 1 }, B, true],
    ['leaderboard_alltime/alice', undefined, B, true],
    ['leaderboard_richest_weekly/w_alice', { netProfit: 1 }, B, true],
    ['leaderboard_richest_alltime/alice', { netProfit: 1 }, null, false],
    ['system_config/leaderboard_cache', { heroesWeekly: [] }, B, true],
    ['system_config/leaderboard_cache', { heroesWeekly: [] }, null, false],
    ['system_config/flags', {}, A, false],
    ['room_codes/123456', { roomId: 'r1' }, A, false],
    ['queue_buckets/k', {}, A, false],
    ['match_rounds/m1_1', {}, A, false],
    ['rate_limits/alice_x', {}, A, false],
    ['deletion_requests/alice', {}, A, false],
  ])('get %s (%j) as %j → %s', (path, data, auth, allowed) => {
    expect(canGet(auth, path, data as DocData | undefined)).toBe(allowed);
  });

  // Listing is decided by the collection path alone, with no document to look at. That is why
  // users/alice/economy is refused even to alice, who may get the wallet inside it.
  it.each([
    ['leaderboard_weekly', A, true],
    ['leaderboard_alltime', A, true],
    ['leaderboard_richest_weekly', A, true],
    ['leaderboard_richest_alltime', A, true],
    ['leaderboard_weekly', null, false],
    ['rooms', A, false],
    ['matches', A, false],
    ['users', A, false],
    ['matchmaking_queue', A, false],
    ['system_config', A, false],
    ['users/alice/economy', A, false],
  ])('list %s as %j → %s', (collection, auth, allowed) => {
    expect(canList(auth, collection)).toBe(allowed);
  });
});

describe('host settings patch', () => {
  // Has no rangeMax, so the first table covers rooms where that field was never stored.
  const ncSettings = {
    slotCount: 4,
    digitMin: 0,
    digitMax: 9,
    turnDuration: 50,
    entryFee: 100,
    maxPlayers: 4,
  };
  // Three seated players put the boundary for maxPlayers at 3: the row with 3 passes and the row
  // with 2 fails.
  const ncRoom: DocData = {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    status: 'LOBBY',
    hostId: 'alice',
    code: '012345',
    settings: ncSettings,
    players: [{ uid: 'alice' }, { uid: 'bob' }, { uid: 'carol' }],
    playerIds: ['alice', 'bob', 'carol'],
    updatedAt: Timestamp.fromMillis(5),
  };
  // Builds the whole document as it would stand after the write. Everything outside settings stays
  // the same unless extra overrides it.
  const withSettings = (s: object, extra: object = {}): DocData =>
    ({ ...ncRoom, settings: s, ...extra }) as DocData;

  it.each([
    ['a valid change', {}, { ...ncSettings, slotCount: 8, digitMax: 18, turnDuration: 120 }, true],
    ['rangeMax equal to digitMax', {}, { ...ncSettings, digitMax: 14, rangeMax: 14 }, true],
    ['rangeMax different from digitMax', {}, { ...ncSettings, rangeMax: 100 }, false],
    ['maxPlayers at the seated count', {}, { ...ncSettings, maxPlayers: 3 }, true],
    ['maxPlayers below the seated count', {}, { ...ncSettings, maxPlayers: 2 }, false],
    ['a changed entry fee', {}, { ...ncSettings, entryFee: 500 }, false],
    ['an unknown settings key', {}, { ...ncSettings, botDifficulty: 'EASY' }, false],
    ['slotCount 5', {}, { ...ncSettings, slotCount: 5 }, false],
    ['slotCount as text', {}, { ...ncSettings, slotCount: '4' }, false],
    ['digitMin 1', {}, { ...ncSettings, digitMin: 1 }, false],
    ['turnDuration 30', {}, { ...ncSettings, turnDuration: 30 }, false],
    ['a missing slotCount', {}, { ...ncSettings, slotCount: undefined }, false],
    ['a change outside settings', { status: 'SELECTING' }, ncSettings, false],
    ['a new top-level field', { extra: 1 }, ncSettings, false],
  ])('FRIENDS number-cracker: %s → %s', (_name, extra, settings, allowed) => {
    // The JSON round trip drops keys set to undefined, so the "missing slotCount" row really lacks
    // the key. Only the settings take this trip, because the room's updatedAt would not come back
    // as a Timestamp.
    const clean = JSON.parse(JSON.stringify(settings));
    const after = withSettings(clean, extra);
    expect(hostPatch('alice', ncRoom, after)).toBe(allowed);
  });

  // With 9 stored and digitMax moved to 14, rangeMax may stay at 9 or follow to 14, but 18 matches
  // neither and is refused.
  it.each([
    ['the stored rangeMax carried on beside a new digitMax', { digitMax: 14, rangeMax: 9 }, true],
    ['rangeMax following the new digitMax', { digitMax: 14, rangeMax: 14 }, true],
    ['rangeMax neither stored nor digitMax', { digitMax: 14, rangeMax: 18 }, false],
  ])('FRIENDS number-cracker, range maximum already stored: %s → %s', (_name, change, allowed) => {
    // The stored 9 goes into the before document only. The after document is built from ncSettings
    // again, so its rangeMax comes from the row alone.
    const before = withSettings({ ...ncSettings, rangeMax: 9 });
    expect(hostPatch('alice', before, withSettings({ ...ncSettings, ...change }))).toBe(allowed);
  });

  // These cases go through canUpdate, so they also prove that the rooms path reaches the settings
  // check with the caller's uid.
  it.each([
    ['the host', 'alice', {}, true],
    ['another member', 'bob', {}, false],
    ['the host after the lobby closed', 'alice', { status: 'SELECTING' }, false],
    ['the host of a quick-match room', 'alice', { type: 'MATCHMAKING' }, false],
  ])('a valid patch from %s → %s', (_name, uid, roomChange, allowed) => {
    // The row's change goes into the stored room and is then carried into the after document, so a
    // closed lobby or a quick-match room is the state being tested and not part of the patch.
    const before = { ...ncRoom, ...roomChange } as DocData;
    const after = { ...before, settings: { ...ncSettings, slotCount: 6 } } as DocData;
    expect(canUpdate({ uid }, 'rooms/r1', before, after)).toBe(allowed);
  });

  const rcSettings = {
    slotCount: 1,
    digitMin: 1,
    digitMax: 100,
    rangeMax: 100,
    turnDuration: 20,
    entryFee: 500,
    maxPlayers: 2,
  };
  // One seated player keeps the seat count out of the way: maxPlayers 3 is refused here although
  // it is well above the number seated.
  const rcRoom = {
    ...ncRoom,
    modeId: 'range-clash',
    settings: rcSettings,
    players: [{ uid: 'alice' }],
  } as DocData;
  // The valid row moves rangeMax and digitMax together to 1000, while rangeMax 500 beside the old
  // digitMax 100 is refused. Turn lengths belong to the mode: 30 passes here and fails for
  // number-cracker.
  it.each([
    ['a valid range', { ...rcSettings, rangeMax: 1000, digitMax: 1000, turnDuration: 30 }, true],
    ['digitMax apart from rangeMax', { ...rcSettings, rangeMax: 500 }, false],
    ['an unknown range', { ...rcSettings, rangeMax: 200, digitMax: 200 }, false],
    ['three players', { ...rcSettings, maxPlayers: 3 }, false],
    ['a changed slotCount', { ...rcSettings, slotCount: 4 }, false],
    ['turnDuration 50', { ...rcSettings, turnDuration: 50 }, false],
  ])('FRIENDS range-clash: %s → %s', (_name, settings, allowed) => {
    expect(hostPatch('alice', rcRoom, { ...rcRoom, settings } as DocData)).toBe(allowed);
  });

  // The first two paths have a rule but no update predicate. The third has no stored room, and the
  // last repeats a slotCount change that the host may make, so the missing sign-in is what refuses
  // it.
  it('refuses updates of every other document, and of missing rooms', () => {
    expect(canUpdate(A, 'users/alice', { a: 1 }, { a: 2 })).toBe(false);
    expect(canUpdate(A, 'matches/m1', { playerIds: ['alice'] }, { playerIds: ['alice'], x: 1 })).toBe(false);
    expect(canUpdate(A, 'rooms/r1', undefined, withSettings(ncSettings))).toBe(false);
    expect(canUpdate(null, 'rooms/r1', ncRoom, withSettings({ ...ncSettings, slotCount: 6 }))).toBe(false);
  });
});

describe('telemetry create', () => {
  // Status GUESSING and round 3 are the least that lets the record below pass: with currentRound
  // 2, its round 3 has not been reached yet.
  const match = { playerIds: ['alice', 'bob'], status: 'GUESSING', currentRound: 3 };
  // Must agree with the record below in round, type and uid, because the rule rebuilds the id from
  // those fields and compares the two.
  const ID = '3.END_ROUND_CALLED.0.alice';
  const record = {
    type: 'END_ROUND_CALLED',
    uid: 'alice',
    round: 3,
    clientTs: 1_700_000_000_000.5,
    clientTsIso: '2026-01-31T09:15:00.000Z',
    serverRoundStartedAt: null,
    lagMs: 120,
    extra: { remainingSeconds: 0, reason: 'timer', targetId: 'bob', isStale: false },
  };

  // Rows set a key to undefined to remove it, and the 41, 201 and 129 character texts each sit one
  // past their limit. The match is replaced in some rows because the same record is accepted or
  // refused depending on the match's state.
  it.each([
    ['a full record', {}, match, true],
    [
      'only the required keys',
      { serverRoundStartedAt: undefined, lagMs: undefined, extra: undefined },
      match,
      true,
    ],
    ['uid "unknown"', { uid: 'unknown' }, match, true],
    ["another player's uid", { uid: 'bob' }, match, false],
    ['a match not being played', {}, { ...match, status: 'SELECTING' }, false],
    ['a non-participant match', {}, { ...match, playerIds: ['bob'] }, false],
    ['a round the match has not reached', {}, { ...match, currentRound: 2 }, false],
    ['a match without a round', {}, { ...match, currentRound: undefined }, false],
    ['a missing match', {}, undefined, false],
    ['an unknown type', { type: 'HACK' }, match, false],
    ['a fractional round', { round: 1.5 }, match, false],
    ['clientTs as text', { clientTs: '1' }, match, false],
    ['a 41-character ISO text', { clientTsIso: 'x'.repeat(41) }, match, false],
    ['lagMs as text', { lagMs: '5' }, match, false],
    ['an extra key', { coins: 5 }, match, false],
    ['a missing clientTsIso', { clientTsIso: undefined }, match, false],
    ['extra null', { extra: null }, match, false],
    ['an unknown extra key', { extra: { secret: 1 } }, match, false],
    ['a 201-character reason', { extra: { reason: 'r'.repeat(201) } }, match, false],
    ['a 129-character targetId', { extra: { targetId: 't'.repeat(129) } }, match, false],
    ['a round past the last one', { round: 61 }, { ...match, currentRound: 61 }, false],
    ['a negative round', { round: -1 }, match, false],
    ['seconds as a long text', { extra: { remainingSeconds: 'x'.repeat(100_000) } }, match, false],
    ['a flag as a map', { extra: { isStale: { big: 'x' } } }, match, false],
    ['a fractional expected round', { extra: { expectedRound: 2.5 } }, match, false],
    [
      'every typed extra field',
      { extra: { elapsedSeconds: 3.5, iSubmitted: true, expectedRound: null } },
      match,
      true,
    ],
  ])('%s → %s', (_name, change, matchDoc, allowed) => {
    // Removes undefined keys before the check. The rules count a key as present even when its
    // value is undefined, so without this the "only the required keys" row would fail on lagMs and
    // extra.
    const d = JSON.parse(JSON.stringify({ ...record, ...change }));
    // A missing match travels as null, because JSON.stringify(undefined) gives no text to parse,
    // and is turned back into undefined afterwards.
    const m = JSON.parse(JSON.stringify(matchDoc ?? null)) ?? undefined;
    expect(telemetryOk('alice', m as DocData | undefined, ID, d)).toBe(allowed);
  });

  // The id bounds how many records one participant leaves: round, type, a number under the
  // type's cap, and the writer himself.
  it.each([
    ['3.END_ROUND_CALLED.7.alice', record, true],
    ['3.END_ROUND_CALLED.8.alice', record, false],
    ['3.SNAPSHOT_RECEIVED.31.alice', { ...record, type: 'SNAPSHOT_RECEIVED', extra: undefined }, true],
    ['3.SNAPSHOT_RECEIVED.32.alice', { ...record, type: 'SNAPSHOT_RECEIVED', extra: undefined }, false],
    ['3.END_ROUND_CALLED.07.alice', record, false],
    ['3.END_ROUND_CALLED.-1.alice', record, false],
    ['3.END_ROUND_CALLED.x.alice', record, false],
    ['2.END_ROUND_CALLED.0.alice', record, false],
    ['3.GUESS_SUBMITTED.0.alice', record, false],
    ['3.END_ROUND_CALLED.0.bob', record, false],
    ['3.END_ROUND_CALLED.0.alice.x', record, false],
    ['3.END_ROUND_CALLED.0', record, false],
    ['random-id', record, false],
    // The uid "unknown" in a record is still written under the writer's own uid.
    ['3.END_ROUND_CALLED.0.alice', { ...record, uid: 'unknown' }, true],
    ['3.END_ROUND_CALLED.0.unknown', { ...record, uid: 'unknown' }, false],
  ])('id %s → %s', (id, d, allowed) => {
    // Drops the undefined extra of the snapshot rows, which would otherwise count as a present but
    // invalid map.
    const data = JSON.parse(JSON.stringify(d)) as DocData;
    // Numbers start at 0 and the cap itself is excluded: 7 passes and 8 fails for
    // END_ROUND_CALLED, 31 passes and 32 fails for SNAPSHOT_RECEIVED. The form 07 is refused, so
    // one number cannot be spelled as two ids.
    expect(telemetryOk('alice', match as DocData, id, data)).toBe(allowed);
  });

  it('looks the match up through the create rule and refuses other collections', async () => {
    // Knows only m1, so the m2 case below exercises a match that does not exist.
    const lookup = jest.fn(async (path: string) => (path === 'matches/m1' ? (match as DocData) : undefined));
    await expect(canCreate(A, `matches/m1/telemetry/${ID}`, record as DocData, lookup)).resolves.toBe(true);
    // Shows that the match id is taken from the telemetry path and not from anything in the
    // record.
    expect(lookup).toHaveBeenCalledWith('matches/m1');
    await expect(canCreate(A, `matches/m2/telemetry/${ID}`, record as DocData, lookup)).resolves.toBe(false);
    await expect(canCreate(null, `matches/m1/telemetry/${ID}`, record as DocData, lookup)).resolves.toBe(
      false,
    );
    // Rooms and users do have rules, but none for create, so even a signed-in member is refused.
    await expect(canCreate(A, 'rooms/r9', { playerIds: ['alice'] }, lookup)).resolves.toBe(false);
    await expect(canCreate(A, 'users/alice', {}, lookup)).resolves.toBe(false);
  });
});

describe('rate window', () => {
  it('allows the limit per key within the window and frees slots as they age', () => {
    // The window reads this variable through the closure, so assigning to it moves time without
    // real waiting.
    let now = 0;
    const window = createRateWindow(3, 60_000, () => now);
    // Three takes at time 0 fill the limit, and the fourth is refused without being counted.
    expect([1, 2, 3, 4].map(() => window.take('alice:m1'))).toEqual([true, true, true, false]);
    expect(window.take('alice:m2')).toBe(true);
    // The cutoff is 59,999 - 60,000 = -1, so the three takes at time 0 still count.
    now = 59_999;
    expect(window.take('alice:m1')).toBe(false);
    // The cutoff is now 0 and a take exactly at the cutoff is dropped, so all three slots come
    // free at once.
    now = 60_000;
    expect(window.take('alice:m1')).toBe(true);
  });
});
