/*
 * Exercises friends' rooms end to end against a running server: simulated clients call its
 * functions or its document gateway, and the tests then read the stored room, code, user, wallet
 * and match documents to see what really changed. One world, with its store and clock, serves the
 * whole run, so each test makes its own players and rooms, and time is moved by jumps measured
 * from the current clock. Silence, idle rooms and holds are tested by such a jump, followed either
 * by fresh presence reports or by a wait for the background sweep. After every test the coin books
 * must still balance, which is why even test-only spending has to write a ledger row.
 */
import { walletPath } from '../../src/core/bootstrap';
import { ledgerPath } from '../../src/core/money/books';
import {
  doc,
  expectCoinsBalance,
  jumpTo,
  millis,
  player,
  startWorld,
  Timestamp,
  waitFor,
  type World,
} from '../match/matchWorld';

/**
 * Valid settings for number-cracker, and the default for lobby(). Tests spread this object and
 * override one field, so a refusal can be traced to that field.
 */
const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 };
/**
 * Valid settings for range-clash. The slotCount of 4 is what a client sends, not what is stored:
 * the server saves 1 for this mode, as the duel creation test checks.
 */
const RC = {
  slotCount: 4,
  digitMin: 1,
  digitMax: 100,
  rangeMax: 100,
  turnDuration: 20,
  entryFee: 100,
  maxPlayers: 2,
};

type Player = Awaited<ReturnType<typeof player>>;
type Created = { roomId: string; code: string; modeId: string };

/**
 * Shared by every test here, so a clock jump in one test is still in force in the next. Deadlines
 * must therefore be computed from world.clock.now(), not from a fixed time.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());
// Runs after each test, so a coin change without a matching ledger row fails the test that made
// it.
afterEach(() => expectCoinsBalance(world.store()));

/**
 * A refusal comes back as a value with success false and an error, not as an exception. Callers
 * that need the call to have worked must check success themselves.
 */
async function call<T extends object = Record<string, unknown>>(p: Player, name: string, data: unknown) {
  return p.client.call<T>(name, data);
}

/** A host's new room plus guests joined by its code, in order. */
async function lobby(guests: number, settings: object = NC, modeId = 'number-cracker') {
  const host = await player(world);
  const created = await call<Created>(host, 'createRoom', { modeId, type: 'FRIENDS', settings });
  // A failed setup stops here with the server's message instead of surfacing later as a confusing
  // assertion on an undefined room.
  if (!created.success) throw new Error(`createRoom failed: ${created.error.message}`);
  const { roomId, code } = created.data;
  const others: Player[] = [];
  // Joins run one after another on purpose: join order decides seat order, colour and who inherits
  // the host role, and the tests rely on guests[0] being the earliest joiner.
  for (let i = 0; i < guests; i++) {
    const guest = await player(world);
    const joined = await call(guest, 'joinRoom', { code, expectedModeId: modeId });
    if (!joined.success) throw new Error(`joinRoom failed: ${joined.error.message}`);
    others.push(guest);
  }
  return { host, guests: others, roomId, code };
}

const room = (roomId: string) => doc(world, `rooms/${roomId}`);
const coins = async (p: Player) => (await doc(world, `users/${p.uid}/economy/wallet`)).coins;
/**
 * Reads the seats in players, not the playerIds list. The two differ after a start: players
 * dropped at the start lose their seat but stay in playerIds.
 */
const seatIds = async (roomId: string) =>
  ((await room(roomId)).players as { uid: string }[]).map((s) => s.uid);

/** Spends a player's coins outside any match, ledger row included, so the books still balance. */
async function setCoins(p: Player, target: number) {
  // The answer is not used. The call comes first because the transaction below asserts that the
  // wallet document exists.
  await call(p, 'getBalance', {});
  await world.store().runTransaction(async (tx) => {
    const wallet = (await tx.get(walletPath(p.uid))).data!;
    tx.update(walletPath(p.uid), { coins: target });
    // The row id is fixed, so use this helper at most once per player. The amount is the signed
    // difference: going from 1500 to 500 records -1000 with a balanceAfter of 500.
    tx.set(ledgerPath(p.uid, 'test_spend'), {
      kind: 'TEST',
      currency: 'coins',
      amount: target - (wallet.coins as number),
      balanceAfter: target,
      ref: 'test',
      at: Timestamp.fromMillis(world.clock.now()),
    });
  });
}

/** The lobby's settings write through the document gateway; answers the HTTP status. */
async function patchSettings(p: Player, roomId: string, data: Record<string, number>) {
  // Goes over plain HTTP with the player's own token, so the gateway judges the write as that
  // player's and a refusal shows up as a status such as 403.
  const token = await p.client.auth.currentUser!.getIdToken();
  const res = await fetch(`${world.host.url}/v1/documents/rooms/${roomId}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  return res.status;
}

/** A member's read of the room through the document gateway; answers the HTTP status. */
async function readRoom(p: Player, roomId: string) {
  const token = await p.client.auth.currentUser!.getIdToken();
  const res = await fetch(`${world.host.url}/v1/documents/rooms/${roomId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.status;
}

/** A six-digit code no open room holds. */
async function unusedCode() {
  // Counts up from 000000 and returns the first code with no document; 7 is tried as 000007. The
  // loop has no upper bound and ends only when it finds a free code.
  for (let i = 0; ; i++) {
    const code = String(i).padStart(6, '0');
    if (!(await world.store().get(`room_codes/${code}`)).exists) return code;
  }
}

describe('creating and joining a friends room', () => {
  it('opens a lobby under a fresh code and seats joiners in colour order without charging anyone', async () => {
    const { host, guests, roomId, code } = await lobby(2);
    expect(code).toMatch(/^\d{6}$/);
    expect(await doc(world, `room_codes/${code}`)).toMatchObject({ roomId, started: false });
    const r = await room(roomId);
    expect(r).toMatchObject({
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'LOBBY',
      code,
      hostId: host.uid,
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 },
      playerIds: [host.uid, guests[0].uid, guests[1].uid],
    });
    // The match id appears only once the match starts, so a lobby must not carry one.
    expect(r.matchId).toBeUndefined();
    expect(millis(r.sweepAt)).toBeGreaterThan(world.clock.now());
    // The outer toEqual fixes the number and order of seats, while objectContaining leaves room
    // for further seat fields such as lastSeenAt.
    expect(r.players).toEqual([
      expect.objectContaining({ uid: host.uid, color: 'BLUE', isHost: true, isReady: true }),
      expect.objectContaining({ uid: guests[0].uid, color: 'PURPLE', isHost: false }),
      expect.objectContaining({ uid: guests[1].uid, color: 'GREEN', isHost: false }),
    ]);
    expect((r.players as { displayName: string }[]).every((s) => s.displayName === 'Player')).toBe(true);
    expect((await doc(world, `users/${guests[1].uid}`)).lobbyRoomId).toBe(roomId);

    // A repeated join (a timed-out answer) is a success and takes no second seat.
    expect(await call(guests[0], 'joinRoom', { code, expectedModeId: 'range-clash' })).toEqual({
      success: true,
      data: { roomId, modeId: 'number-cracker' },
    });
    // The host and two guests still make three seats, and the untouched 1500 shows that joining
    // does not take the 100 fee; it is charged at the start.
    expect(await seatIds(roomId)).toHaveLength(3);
    expect(await coins(guests[0])).toBe(1500);
  });

  it('refuses joins by a wrong code, into a full or started room, and without the fee', async () => {
    const wrong = await unusedCode();
    // One guest plus the host fills a room of two, so the next joiner must be refused.
    const full = await lobby(1, { ...NC, maxPlayers: 2 });
    const started = await lobby(1);
    expect(await call(started.host, 'startMatch', { roomId: started.roomId })).toMatchObject({
      success: true,
    });
    // The host can open this room because a new player holds 1500 coins, which covers a fee of
    // 1000.
    const rich = await lobby(0, { ...NC, entryFee: 1000 });
    const cases: [string, unknown, object][] = [
      ['unused code', wrong, { code: 'ROOM_NOT_FOUND', message: 'hub:joinCodeWrongMsg' }],
      ['five digits', '12345', { code: 'ROOM_NOT_FOUND', message: 'hub:joinCodeWrongMsg' }],
      ['a number', 123456, { code: 'ROOM_NOT_FOUND', message: 'hub:joinCodeWrongMsg' }],
      ['letters', 'abcdef', { code: 'ROOM_NOT_FOUND', message: 'hub:joinCodeWrongMsg' }],
      ['full room', full.code, { code: 'ROOM_FULL', message: 'Room is full' }],
      ['started room', started.code, { code: 'ROOM_NOT_LOBBY', message: 'hub:joinCodeRoomClosedMsg' }],
      ['fee not covered', rich.code, { code: 'INSUFFICIENT_BALANCE', message: 'Not enough coins' }],
    ];
    const poor = await player(world);
    // 500 coins cover the 100 fee of the other rooms but not the 1000 of the last one. Only that
    // last case can fail for lack of coins, so the other errors must have their own cause.
    await setCoins(poor, 500);
    for (const [label, code, error] of cases) {
      // The label sits on both sides of the comparison so that a failure names the case that
      // broke.
      expect([label, await call(poor, 'joinRoom', { code, expectedModeId: 'number-cracker' })]).toEqual([
        label,
        { success: false, error },
      ]);
    }
    // A refused join must leave no trace, neither a lobby on the user nor a seat in the room.
    expect((await doc(world, `users/${poor.uid}`)).lobbyRoomId).toBeNull();
    expect(await seatIds(rich.roomId)).toEqual([rich.host.uid]);
  });

  it('accepts only normalized settings and tier fees the creator can pay', async () => {
    const p = await player(world);
    // Apart from the unknown mode, each payload is a valid one with a single thing changed. Limits
    // depend on the mode: a turn of 50 is fine for number-cracker but refused for range-clash.
    const bad: [string, object][] = [
      ['quick-match type', { modeId: 'number-cracker', type: 'MATCHMAKING', settings: NC }],
      [
        'fee off the tiers',
        { modeId: 'number-cracker', type: 'FRIENDS', settings: { ...NC, entryFee: 250 } },
      ],
      ['fee as text', { modeId: 'number-cracker', type: 'FRIENDS', settings: { ...NC, entryFee: '100' } }],
      ['five slots', { modeId: 'number-cracker', type: 'FRIENDS', settings: { ...NC, slotCount: 5 } }],
      [
        'fractional timer',
        { modeId: 'number-cracker', type: 'FRIENDS', settings: { ...NC, turnDuration: 50.5 } },
      ],
      ['range 1-200', { modeId: 'range-clash', type: 'FRIENDS', settings: { ...RC, rangeMax: 200 } }],
      ['duel timer 50', { modeId: 'range-clash', type: 'FRIENDS', settings: { ...RC, turnDuration: 50 } }],
      ['unknown mode', { modeId: 'chess', type: 'FRIENDS', settings: NC }],
    ];
    for (const [label, payload] of bad) {
      expect([label, await call(p, 'createRoom', payload)]).toEqual([
        label,
        { success: false, error: { code: 'INVALID_INPUT', message: 'errors:unknownError' } },
      ]);
    }
    // No lock in friends' rooms, but the coins must be there (a second player: creates are rate-limited).
    const q = await player(world);
    // A fee of 5000 passes the settings check and fails on the balance of 1500. The error code
    // proves it: a fee off the tiers, such as 250, gives INVALID_INPUT instead.
    expect(
      await call(q, 'createRoom', {
        modeId: 'number-cracker',
        type: 'FRIENDS',
        settings: { ...NC, entryFee: 5000 },
      }),
    ).toEqual({ success: false, error: { code: 'INSUFFICIENT_BALANCE', message: 'Not enough coins' } });

    // Sends slotCount 4 and digitMax 100 along with rangeMax 500. The stored settings below have
    // slotCount 1 and digitMax 500, so the server derives both instead of keeping what was sent.
    const duel = await call<Created>(q, 'createRoom', {
      modeId: 'range-clash',
      type: 'FRIENDS',
      settings: { ...RC, rangeMax: 500 },
    });
    // If the create failed, the left side is false and the comparison fails, so no separate
    // success check is needed.
    expect(duel.success && (await room(duel.data.roomId)).settings).toEqual({
      slotCount: 1,
      digitMin: 1,
      digitMax: 500,
      rangeMax: 500,
      turnDuration: 20,
      entryFee: 100,
      maxPlayers: 2,
    });
  });

  it('answers a repeated create with the same room and keeps each player in one lobby', async () => {
    const { host, roomId, code } = await lobby(0);
    // Same player, same mode and same settings: this is what makes it a repeat and not a request
    // for a new room.
    const again = await call<Created>(host, 'createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: NC,
    });
    expect(again).toEqual({ success: true, data: { roomId, code, modeId: 'number-cracker' } });

    // Other settings make a new room; the old one, now empty, is cancelled and its code freed.
    const other = await call<Created>(host, 'createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: { ...NC, maxPlayers: 3 },
    });
    expect(other.success && other.data.roomId).not.toBe(roomId);
    // The room document survives with its final status, while the code document is deleted so that
    // the code no longer leads anywhere.
    expect(await room(roomId)).toMatchObject({ status: 'CANCELLED', players: [] });
    expect((await world.store().get(`room_codes/${code}`)).exists).toBe(false);

    // Joining elsewhere leaves the lobby the player sat in.
    const second = await lobby(1);
    const mover = second.guests[0];
    const target = other.success ? other.data : null;
    // Sent without expectedModeId, which a join may omit.
    expect(await call(mover, 'joinRoom', { code: target!.code })).toMatchObject({ success: true });
    expect(await seatIds(second.roomId)).toEqual([second.host.uid]);
    expect(await seatIds(target!.roomId)).toEqual([host.uid, mover.uid]);
    expect((await doc(world, `users/${mover.uid}`)).lobbyRoomId).toBe(target!.roomId);
  });
});

describe("the host's settings panel", () => {
  /** What the panel writes for a chip: the room's settings with the chip's fields, as dotted paths. */
  const panelPatch = (stored: Record<string, number>, chip: Record<string, number>) => {
    // Fields of the chip win over stored ones, and the rest are sent unchanged. If rangeMax is
    // already stored as 14, a chip with only digitMax 18 still sends rangeMax 14; digitMax is the
    // fallback only when neither side has a rangeMax.
    const next = { ...stored, ...chip };
    return {
      'settings.slotCount': next.slotCount,
      'settings.digitMin': next.digitMin,
      'settings.digitMax': next.digitMax,
      'settings.rangeMax': next.rangeMax ?? next.digitMax,
      'settings.turnDuration': next.turnDuration,
      'settings.maxPlayers': next.maxPlayers,
    };
  };
  const storedSettings = async (roomId: string) => (await room(roomId)).settings as Record<string, number>;

  it('accepts every range, slot, timer and player chip in turn, whatever the earlier writes left', async () => {
    const nc = await lobby(1);
    // Order matters, because each chip is applied on top of what the earlier ones left. The slot
    // count of 6, for example, is set under the range 0-18 and must stay acceptable when the range
    // drops to 0-9. A maxPlayers of 2 equals the two seats taken, the lowest count allowed here.
    const chips: Record<string, number>[] = [
      { digitMin: 0, digitMax: 14 },
      { digitMin: 0, digitMax: 18 },
      { slotCount: 6 },
      { digitMin: 0, digitMax: 9 },
      { turnDuration: 120 },
      { maxPlayers: 2 },
      { digitMin: 0, digitMax: 14 },
    ];
    for (const chip of chips) {
      // The settings are read again for every chip; a patch built from the original ones would
      // undo the earlier writes.
      const patch = panelPatch(await storedSettings(nc.roomId), chip);
      expect([chip, await patchSettings(nc.host, nc.roomId, patch)]).toEqual([chip, 200]);
      // The patch never contains entryFee, so finding 100 here shows that a panel write leaves the
      // fee alone.
      expect(await storedSettings(nc.roomId)).toMatchObject({ ...chip, entryFee: 100 });
    }

    const rc = await lobby(1, RC, 'range-clash');
    const duelChips: Record<string, number>[] = [
      { digitMin: 1, digitMax: 500, rangeMax: 500 },
      { turnDuration: 30 },
      { digitMin: 1, digitMax: 100, rangeMax: 100 },
    ];
    for (const chip of duelChips) {
      const patch = panelPatch(await storedSettings(rc.roomId), chip);
      expect([chip, await patchSettings(rc.host, rc.roomId, patch)]).toEqual([chip, 200]);
      expect(await storedSettings(rc.roomId)).toMatchObject(chip);
    }
  });

  it('refuses a player count below the seats, a silent one included', async () => {
    const { host, guests, roomId } = await lobby(2);
    // The second guest goes quiet: the lobby no longer shows him, his seat still counts.
    jumpTo(world, world.clock.now() + 26_000);
    // Only the first guest reports, which leaves the second one silent for 26 s.
    await call(guests[0], 'touchRoomPresence', { roomId });
    // The host and two guests hold three seats, so 2 is refused and 3, exactly the number of
    // seats, is accepted.
    expect(await patchSettings(host, roomId, panelPatch(await storedSettings(roomId), { maxPlayers: 2 }))).toBe(
      403,
    );
    expect(await patchSettings(host, roomId, panelPatch(await storedSettings(roomId), { maxPlayers: 3 }))).toBe(
      200,
    );
    expect((await storedSettings(roomId)).maxPlayers).toBe(3);
  });
});

describe('presence and the host role', () => {
  it('refreshes a member on each report and refuses strangers and missing rooms', async () => {
    const { guests, roomId } = await lobby(1);
    // Index 1 is the guest's seat, since the host takes index 0.
    const before = millis(((await room(roomId)).players as { lastSeenAt: unknown }[])[1].lastSeenAt);
    jumpTo(world, world.clock.now() + 5_000);
    expect(await call(guests[0], 'touchRoomPresence', { roomId })).toEqual({ success: true, data: {} });
    const seen = millis(((await room(roomId)).players as { lastSeenAt: unknown }[])[1].lastSeenAt);
    // A lower bound rather than an exact value, so clock time passing beyond the jump does no
    // harm.
    expect(seen - before).toBeGreaterThanOrEqual(5_000);

    const stranger = await player(world);
    expect(await call(stranger, 'touchRoomPresence', { roomId })).toEqual({
      success: false,
      error: { code: 'NOT_IN_ROOM', message: 'You are not in this room' },
    });
    expect(await call(stranger, 'touchRoomPresence', { roomId: 'no-such-room' })).toEqual({
      success: false,
      error: { code: 'ROOM_NOT_FOUND', message: 'errors:roomNotFound' },
    });
  });

  it('hands a leaving host role to the earliest joiner, and the last one out cancels the room', async () => {
    const { host, guests, roomId, code } = await lobby(2);
    expect(await call(host, 'leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    const r = await room(roomId);
    expect(r).toMatchObject({ hostId: guests[0].uid, playerIds: [guests[0].uid, guests[1].uid] });
    // The role is stored twice, as hostId on the room and as isHost on each seat, and both must
    // move together.
    expect((r.players as { isHost: boolean }[]).map((s) => s.isHost)).toEqual([true, false]);
    expect((await doc(world, `users/${host.uid}`)).lobbyRoomId).toBeNull();
    // Leaving again is a success with left false, so a client can repeat the call without handling
    // an error.
    expect(await call(host, 'leaveRoom', { roomId })).toEqual({ success: true, data: { left: false } });

    await call(guests[0], 'leaveRoom', { roomId });
    await call(guests[1], 'leaveRoom', { roomId });
    expect(await room(roomId)).toMatchObject({ status: 'CANCELLED', playerIds: [], sweepAt: null });
    // The code went with the room, so the answer is ROOM_NOT_FOUND and not ROOM_NOT_LOBBY, which a
    // room still reachable by its code would give.
    expect(await call(host, 'joinRoom', { code })).toMatchObject({ error: { code: 'ROOM_NOT_FOUND' } });
  });

  it('keeps the host role through joins and short silences, and moves it only after two silent minutes', async () => {
    // Three seats, so that the late friend fills the room and the later joins test what happens to
    // a silent seat.
    const { host, guests, roomId, code } = await lobby(1, { ...NC, maxPlayers: 3 });
    // Every jump below is measured from here. The host never reports presence, so each offset is
    // roughly the length of his silence.
    const t0 = world.clock.now();
    // A friend joins while the creator has been quiet for 40 s: the creator stays host.
    jumpTo(world, t0 + 40_000);
    const late = await player(world);
    expect(await call(late, 'joinRoom', { code })).toMatchObject({ success: true });
    await call(guests[0], 'touchRoomPresence', { roomId });
    expect((await room(roomId)).hostId).toBe(host.uid);
    // The host may still write settings, but the write does not count as a presence report: the
    // role moves at 121 s, only 81 s after it.
    expect(await patchSettings(host, roomId, { 'settings.turnDuration': 120 })).toBe(200);

    // Quiet for 110 s: still host, and a full room keeps his seat for him.
    jumpTo(world, t0 + 110_000);
    // These reports leave both guests only about 11 s silent at the next jump, so they count as
    // present when the role is passed on.
    await call(late, 'touchRoomPresence', { roomId });
    await call(guests[0], 'touchRoomPresence', { roomId });
    expect((await room(roomId)).hostId).toBe(host.uid);
    expect(await call(await player(world), 'joinRoom', { code })).toMatchObject({
      error: { code: 'ROOM_FULL' },
    });

    // Past two minutes the sweeper passes the role to the earliest-joined present player.
    jumpTo(world, t0 + 121_000);
    // No call from the test triggers the change; it happens in the background, so the room is
    // polled until it shows.
    await waitFor(async () => (await room(roomId)).hostId === guests[0].uid, 'the hand-over');
    const r = await room(roomId);
    // Only the role moves. The former host keeps his seat and his first place in the order.
    expect(r.playerIds).toEqual([host.uid, guests[0].uid, late.uid]);
    expect((r.players as { isHost: boolean }[]).map((s) => s.isHost)).toEqual([false, true, false]);

    // The former host is told why his start and settings write are refused.
    expect(await call(host, 'startMatch', { roomId })).toEqual({
      success: false,
      error: { code: 'NOT_HOST', message: 'errors:noLongerHost' },
    });
    expect(await patchSettings(host, roomId, { 'settings.turnDuration': 50 })).toBe(403);
    expect(await patchSettings(guests[0], roomId, { 'settings.turnDuration': 50 })).toBe(200);

    // Now a guest seat, his silent seat is the one a joiner may take.
    const joiner = await player(world);
    // The room is still full at three. The same kind of join was refused at 110 s while the silent
    // player was host; now his seat is given up and the joiner goes to the end of the order.
    expect(await call(joiner, 'joinRoom', { code })).toMatchObject({ success: true });
    expect(await seatIds(roomId)).toEqual([guests[0].uid, late.uid, joiner.uid]);
    expect((await doc(world, `users/${host.uid}`)).lobbyRoomId).toBeNull();
  });

  it('cancels a lobby nobody has reported in for two minutes and frees its code', async () => {
    const { host, roomId, code } = await lobby(1);
    jumpTo(world, world.clock.now() + 121_000);
    await waitFor(async () => (await room(roomId)).status === 'CANCELLED', 'the idle cancel');
    expect((await world.store().get(`room_codes/${code}`)).exists).toBe(false);
    expect((await doc(world, `users/${host.uid}`)).lobbyRoomId).toBeNull();
    // Unlike a join by code, this call names the room itself, which still exists as cancelled,
    // hence ROOM_NOT_LOBBY.
    expect(await call(host, 'startMatch', { roomId })).toMatchObject({ error: { code: 'ROOM_NOT_LOBBY' } });
  });
});

describe('starting the match', () => {
  it('starts once for the present players who can pay, charging only them', async () => {
    const { host, guests, roomId, code } = await lobby(3);
    // Each guest stands for one outcome at the start: plays, is dropped as absent, or is dropped
    // for having 50 coins against a fee of 100.
    const [present, silent, broke] = guests;
    await setCoins(broke, 50);
    // After 26 s without a report a guest counts as absent at the start. The host does not report
    // either, yet he is seated and charged when he makes the start call.
    jumpTo(world, world.clock.now() + 26_000);
    await call(present, 'touchRoomPresence', { roomId });
    await call(broke, 'touchRoomPresence', { roomId });

    expect(await call(present, 'startMatch', { roomId })).toEqual({
      success: false,
      error: { code: 'NOT_HOST', message: 'Only the host can start' },
    });
    // Two starts sent at once, as from a double tap, must give one match: both answers carry the
    // same matchId and the fee is taken once.
    const [first, second] = await Promise.all([
      call<{ matchId: string }>(host, 'startMatch', { roomId }),
      call<{ matchId: string }>(host, 'startMatch', { roomId }),
    ]);
    expect(first.success && second.success).toBe(true);
    const matchId = first.success ? first.data.matchId : '';
    expect(second).toEqual(first);
    // The same player was refused with NOT_HOST a moment ago. Once the match exists, a seated
    // player's start call returns it instead.
    expect(await call(present, 'startMatch', { roomId })).toEqual(first);

    // The two who play go from 1500 to 1400; the absent guest and the one who cannot pay keep what
    // they had.
    expect([await coins(host), await coins(present), await coins(silent), await coins(broke)]).toEqual([
      1400, 1400, 1500, 50,
    ]);
    const r = await room(roomId);
    // Those left out still read the room, which tells each of them why.
    expect(r).toMatchObject({
      status: 'SELECTING',
      matchId,
      playerIds: [host.uid, present.uid, silent.uid, broke.uid],
      droppedAtStart: { [silent.uid]: 'ABSENT', [broke.uid]: 'INSUFFICIENT_BALANCE' },
      sweepAt: null,
    });
    for (const p of [silent, broke]) expect(await readRoom(p, roomId)).toBe(200);
    // players now holds only those in the match, while playerIds above still lists all four,
    // including the dropped ones.
    expect((r.players as { uid: string; color: string }[]).map((s) => [s.uid, s.color])).toEqual([
      [host.uid, 'BLUE'],
      [present.uid, 'PURPLE'],
    ]);
    const match = await doc(world, `matches/${matchId}`);
    // The pot is two fees of 100, from the seated players only.
    expect(match).toMatchObject({ status: 'SELECTING', roomId, roomType: 'FRIENDS', pot: 200 });
    expect((match.players as { uid: string }[]).map((p) => p.uid)).toEqual([host.uid, present.uid]);
    for (const p of guests.concat(host)) expect((await doc(world, `users/${p.uid}`)).lobbyRoomId).toBeNull();
    expect((await doc(world, `users/${present.uid}`)).liveMatchIds).toEqual([matchId]);

    // The code document stays while the match runs, marked as started, so a late joiner learns
    // that the room is closed and not that the code is wrong.
    expect(await doc(world, `room_codes/${code}`)).toMatchObject({ started: true });
    expect(await call(silent, 'joinRoom', { code })).toMatchObject({ error: { code: 'ROOM_NOT_LOBBY' } });
    expect(await call(silent, 'startMatch', { roomId })).toMatchObject({ error: { code: 'ROOM_NOT_LOBBY' } });
    expect(await call(silent, 'leaveRoom', { roomId })).toEqual({ success: true, data: { left: false } });
  });

  it('refuses a start that would leave fewer than two present players, removing nobody', async () => {
    const { host, guests, roomId } = await lobby(1);
    jumpTo(world, world.clock.now() + 26_000);
    expect(await call(host, 'startMatch', { roomId })).toEqual({
      success: false,
      error: { code: 'NOT_ENOUGH_PLAYERS', message: 'errors:roomPlayerLeft' },
    });
    // The absent guest is not dropped when the start fails, so the lobby can carry on once he
    // returns.
    expect(await room(roomId)).toMatchObject({ status: 'LOBBY', playerIds: [host.uid, guests[0].uid] });

    // The silent guest comes back; a host who cannot pay is told so.
    await call(guests[0], 'touchRoomPresence', { roomId });
    await setCoins(host, 0);
    expect(await call(host, 'startMatch', { roomId })).toMatchObject({
      error: { code: 'INSUFFICIENT_BALANCE' },
    });
    // The start is refused as a whole: the guest could pay but is not charged.
    expect(await coins(guests[0])).toBe(1500);
  });

  it('seats exactly one of two joins racing for the last seat', async () => {
    const { roomId, code, host } = await lobby(0, { ...NC, maxPlayers: 2 });
    // Both players are created before the race, so that only the two joins overlap.
    const [b, c] = [await player(world), await player(world)];
    const answers = await Promise.all([call(b, 'joinRoom', { code }), call(c, 'joinRoom', { code })]);
    // Either player may win, so the outcomes are sorted before comparing; capital letters sort
    // first, which puts ROOM_FULL ahead of seated.
    expect(answers.map((a) => (a.success ? 'seated' : a.error.code)).sort()).toEqual(['ROOM_FULL', 'seated']);
    expect(await seatIds(roomId)).toHaveLength(2);
    expect((await seatIds(roomId))[0]).toBe(host.uid);
  });

  it('refunds a guest backing out right after the start and finishes the held room a minute later', async () => {
    const { host, guests, roomId, code } = await lobby(1);
    const started = await call<{ matchId: string }>(host, 'startMatch', { roomId });
    const matchId = started.success ? started.data.matchId : '';
    expect(await call(guests[0], 'leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ status: 'ENDED', endReason: 'VOID' });
    // Both paid 100 at the start, so 1500 each means that the host is refunded too, not just the
    // guest who left.
    expect([await coins(host), await coins(guests[0])]).toEqual([1500, 1500]);
    // Held open for late hand-overs, then finished by the sweeper.
    expect(await room(roomId)).toMatchObject({ status: 'SELECTING', matchId });
    // Goes just past a hold of one minute; the room is finished by the background sweep, hence the
    // polling.
    jumpTo(world, world.clock.now() + 61_000);
    await waitFor(async () => (await room(roomId)).status === 'FINISHED', 'the end of the hold');
    expect(await room(roomId)).toMatchObject({ sweepAt: null, playerIds: [host.uid, guests[0].uid] });
    expect((await world.store().get(`room_codes/${code}`)).exists).toBe(false);
  });

  it('finishes the room and frees its code when its match ends', async () => {
    const { host, guests, roomId, code } = await lobby(1);
    const [guest] = guests;
    const started = await call<{ matchId: string }>(host, 'startMatch', { roomId });
    const matchId = started.success ? started.data.matchId : '';
    await call(host, 'selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await call(guest, 'selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // The host names the guest's digits exactly, while the guest's 0, 0, 0, 9 misses 1, 2, 3, 4 in
    // every place. That leaves the host as the last one standing.
    await call(host, 'submitGuess', { matchId, targetId: guest.uid, digits: [5, 6, 7, 8], expectedRound: 1 });
    await call(guest, 'submitGuess', { matchId, targetId: host.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({
      status: 'ENDED',
      endReason: 'LAST_STANDING',
    });
    // No clock jump is needed here: a match played to its end finishes the room at once, unlike
    // the voided one, which is held for a minute.
    expect(await room(roomId)).toMatchObject({ status: 'FINISHED', sweepAt: null });
    expect((await world.store().get(`room_codes/${code}`)).exists).toBe(false);
    // The freed code leads nowhere now, no longer to a closed room.
    expect(await call(guest, 'joinRoom', { code })).toMatchObject({ error: { code: 'ROOM_NOT_FOUND' } });
  });

  it('starts a Range Clash duel from its lobby', async () => {
    const { host, guests, roomId } = await lobby(1, RC, 'range-clash');
    const started = await call<{ matchId: string }>(host, 'startMatch', { roomId });
    expect(started.success).toBe(true);
    const matchId = started.success ? started.data.matchId : '';
    // The pot is again two fees of 100, and the match carries the room's settings along.
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({
      modeId: 'range-clash',
      status: 'SELECTING',
      pot: 200,
      settings: { rangeMax: 100, maxPlayers: 2, entryFee: 100 },
    });
    expect(await coins(guests[0])).toBe(1400);
  });
});
