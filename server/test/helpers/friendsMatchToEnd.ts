/*
 * Drives a two-player friends match from nothing to its end, for tests that need a finished match.
 * One transaction writes the room, creates the match and links the two; the rest goes through the
 * players' own callables, in the order the game expects: secrets, one guess each, then the leave.
 */
import type { CallableServices } from '../../src/callables/context';
import { createMatch } from '../../src/match/createMatch';
import { Timestamp } from '../../src/store/port';
import type { SdkClient } from './sdkClient';
import type { World } from '../match/matchWorld';

const FRIENDS_SETTINGS = {
  slotCount: 4,
  digitMin: 0,
  digitMax: 9,
  turnDuration: 50,
  entryFee: 100,
  maxPlayers: 2,
};

export const NO_LOG = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

type Seat = { client: SdkClient; uid: string };

/**
 * Seats two players in a friends room straight into a match, plays one round and has `b` leave,
 * so `a` wins. Returns what the leave call answered for the caller to check.
 */
export async function playFriendsMatchToEnd(world: World, a: Seat, b: Seat) {
  const roomId = world.store().newId();
  const now = world.clock.now();
  // `createMatch` runs in the test process, so it gets the host's own store, clock and scheduler
  // with stubs for the rest. `rng.int` leaves `max` out: `int(0, 10)` gives 0 to 9.
  const services: CallableServices = {
    store: world.store(),
    clock: world.clock,
    scheduler: world.host.host.scheduler,
    rng: { int: (min, max) => min + Math.floor(Math.random() * (max - min)) },
    log: NO_LOG,
    authAdmin: { getUser: async () => null, setDisabled: async () => undefined },
    storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
  };
  const matchId = await world.store().runTransaction(async (tx) => {
    tx.set(`rooms/${roomId}`, {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'SELECTING',
      code: '',
      hostId: a.uid,
      settings: FRIENDS_SETTINGS,
      players: [],
      playerIds: [a.uid, b.uid],
      createdAt: Timestamp.fromMillis(now),
    });
    const out = await createMatch(tx, services, {
      roomId,
      roomType: 'FRIENDS',
      settings: FRIENDS_SETTINGS,
      seats: [a, b].map((p) => ({ uid: p.uid, isBot: false })),
      now,
    });
    // Throwing aborts the transaction, so no room is left behind without a match.
    if (!out.ok) throw new Error('not created');
    tx.update(`rooms/${roomId}`, { matchId: out.matchId });
    return out.matchId;
  });
  await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
  await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
  // Neither guess finds the secret: 5000 against 5678 has one digit in place, and 0009 against
  // 1234 has none. The match is therefore still open when `b` leaves.
  await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 0, 0, 0], expectedRound: 1 });
  await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
  const left = await b.client.call('leaveRoom', { roomId });
  return { matchId, roomId, left };
}
