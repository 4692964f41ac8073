import type { ModeId } from '@/constants/game';
import type { CallableServices } from '../../src/core/context';
import { createMatch } from '../../src/match/createMatch';
import type { MatchSettings } from '../../src/rules/numberCracker';
import { Timestamp } from '../../src/store/port';
import type { SdkClient } from './sdkClient';
import { doc, player, type World } from '../match/matchWorld';

const NC_SETTINGS = {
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

/** Range Clash needs its mode and settings; Number Cracker takes the two-player defaults. */
export interface FriendsMode {
  modeId?: ModeId;
  settings?: MatchSettings;
}

/** Two signed-in players with their starting wallets. */
export async function twoPlayers(world: World): Promise<{ a: Seat; b: Seat }> {
  const a = await player(world);
  const b = await player(world);
  await Promise.all([a.client.call('getBalance'), b.client.call('getBalance')]);
  return { a, b };
}

/** A started match between `a` and `b` in a friends room (the lobby's part written directly). */
export async function seatFriends(world: World, a: Seat, b: Seat, mode: FriendsMode = {}) {
  const settings = mode.settings ?? NC_SETTINGS;
  const roomId = world.store().newId();
  const now = world.clock.now();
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
      modeId: mode.modeId ?? 'number-cracker',
      type: 'FRIENDS',
      status: 'SELECTING',
      code: '',
      hostId: a.uid,
      settings,
      players: [],
      playerIds: [a.uid, b.uid],
      createdAt: Timestamp.fromMillis(now),
    });
    const out = await createMatch(tx, services, {
      ...(mode.modeId ? { modeId: mode.modeId } : {}),
      roomId,
      roomType: 'FRIENDS',
      settings,
      seats: [a, b].map((p) => ({ uid: p.uid, isBot: false })),
      now,
    });
    if (!out.ok) throw new Error('not created');
    tx.update(`rooms/${roomId}`, { matchId: out.matchId });
    return out.matchId;
  });
  return { roomId, matchId };
}

/** Two new players in a started friends match. */
export async function friendsMatch(world: World, mode: FriendsMode = {}) {
  const { a, b } = await twoPlayers(world);
  return { a, b, ...(await seatFriends(world, a, b, mode)) };
}

/**
 * A Number Cracker friends match played through one round, then `b` leaves so `a` wins. Returns
 * what the leave call answered for the caller to check.
 */
export async function playFriendsMatchToEnd(world: World, a: Seat, b: Seat) {
  const { roomId, matchId } = await seatFriends(world, a, b);
  await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
  await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
  await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 0, 0, 0], expectedRound: 1 });
  await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
  const left = await b.client.call('leaveRoom', { roomId });
  return { matchId, roomId, left };
}

/**
 * Both ask for a rematch at once: one answer completes it, the other waits, and repeats neither
 * debit again nor start another match. Returns the new match's id.
 */
export async function rematchTogether(a: Seat, b: Seat, matchId: string): Promise<string> {
  const answers = await Promise.all(
    [a, b].map((p) =>
      p.client.call<{ allAccepted: boolean; newMatchId: string }>('requestRematch', { matchId }),
    ),
  );
  const completing = answers.find((r) => r.success && r.data.allAccepted);
  const newMatchId = completing?.success ? completing.data.newMatchId : '';
  expect(newMatchId).not.toBe('');
  expect(answers).toContainEqual({ success: true, data: { allAccepted: false, newMatchId: '' } });
  for (const p of [a, b]) {
    expect(await p.client.call('requestRematch', { matchId })).toEqual({
      success: true,
      data: { allAccepted: true, newMatchId },
    });
  }
  return newMatchId;
}

/** The old match points at the rematch, the room plays it and both players count it as live. */
export async function expectRematchInRoom(
  world: World,
  {
    a,
    b,
    roomId,
    matchId,
    newMatchId,
  }: { a: Seat; b: Seat; roomId: string; matchId: string; newMatchId: string },
): Promise<void> {
  expect(await doc(world, `matches/${matchId}`)).toMatchObject({ newMatchId });
  expect(await doc(world, `rooms/${roomId}`)).toMatchObject({ status: 'SELECTING', matchId: newMatchId });
  for (const uid of [a.uid, b.uid]) {
    expect(await doc(world, `users/${uid}`)).toMatchObject({
      rematchMatchId: null,
      liveMatchIds: [newMatchId],
    });
  }
}
