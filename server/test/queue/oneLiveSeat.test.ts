/*
 * Puts players into a lobby, a search or a live match, lets them go for another, and checks which
 * one gives way. `lobby` and `quickMatch` build the starting points from client calls, and
 * `liveMatchIds` on the user shows where he ended up. The last group finishes a friends match
 * first and checks that the rematch offer lapses once its player is in another match. Exact wallet
 * amounts show that no extra fee was taken.
 */
import {
  doc,
  expectCoinsBalance,
  jumpTo,
  player,
  startWorld,
  waitFor,
  type World,
} from '../match/matchWorld';
import { friendsMatch } from '../helpers/friendsMatch';

// A player sits in one place at a time: a lobby seat, a search or a live match, never two of them.

const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };
const search = { modeId: 'number-cracker', entryFee: 100, settings: NC };

type Player = Awaited<ReturnType<typeof player>>;

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());
afterEach(() => expectCoinsBalance(world.store()));

/**
 * Opens a room and seats the guests by its code, one after another, without starting it. A refused
 * join throws, so a test that gets past this call has all its guests seated.
 */
async function lobby(host: Player, guests: Player[], maxPlayers = 3) {
  const created = await host.client.call<{ roomId: string; code: string }>('createRoom', {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    settings: { ...NC, maxPlayers },
  });
  if (!created.success) throw new Error(created.error.message);
  for (const g of guests) {
    const joined = await g.client.call('joinRoom', { code: created.data.code });
    if (!joined.success) throw new Error(joined.error.message);
  }
  return created.data;
}

/** Two players paired into a live quick match. */
async function quickMatch(a: Player, b: Player) {
  // `a` has to be waiting before `b` arrives, because the pairing is read from `b`'s answer.
  // Anyone else left waiting with the same search could be paired with `b` instead.
  await a.client.call('joinQueue', search);
  const paired = await b.client.call<{ matched: boolean; matchId: string }>('joinQueue', search);
  if (!paired.success || !paired.data.matched) throw new Error('not paired');
  return paired.data.matchId;
}

const user = (p: Player) => doc(world, `users/${p.uid}`);
const live = async (p: Player) => (await user(p)).liveMatchIds as string[];

describe('one live seat per player', () => {
  it('takes a searching guest out of his lobby, so the host cannot start him into a second match', async () => {
    const [host, guest, stranger] = [await player(world), await player(world), await player(world)];
    const { roomId } = await lobby(host, [guest]);
    expect(await guest.client.call('joinQueue', search)).toMatchObject({ success: true });
    expect((await doc(world, `rooms/${roomId}`)).playerIds).toEqual([host.uid]);
    expect((await user(guest)).lobbyRoomId).toBeNull();

    const paired = await stranger.client.call<{ matched: boolean; matchId: string }>('joinQueue', search);
    const matchId = paired.success && paired.data.matched ? paired.data.matchId : '';
    expect(matchId).not.toBe('');
    // The host now sits alone, so the start fails. The guest has paid one fee, 1500 - 100 = 1400,
    // for the match he is really in.
    expect(await host.client.call('startMatch', { roomId })).toMatchObject({
      error: { code: 'NOT_ENOUGH_PLAYERS' },
    });
    expect(await live(guest)).toEqual([matchId]);
    expect((await doc(world, `users/${guest.uid}/economy/wallet`)).coins).toBe(1400);
  });

  it('does not wake a search that expired before the player sat down in a lobby', async () => {
    const [host, guest] = [await player(world), await player(world)];
    const joined = await guest.client.call<{ queueId: string }>('joinQueue', search);
    const queueId = joined.success ? joined.data.queueId : '';
    // The expiry has to be stored before he takes the seat, or the test would cover leaving a
    // running search.
    jumpTo(world, world.clock.now() + 31_000);
    await waitFor(
      async () => (await doc(world, `matchmaking_queue/${queueId}`)).status === 'EXPIRED',
      'the search to expire',
    );

    await lobby(host, [guest]);
    // Asking about the old search must not put him back in line: it reports `LEFT` and the bucket
    // has nobody waiting.
    expect(await guest.client.call('getQueueStatus', { queueId })).toMatchObject({
      success: true,
      data: { matched: false, status: 'LEFT' },
    });
    expect((await doc(world, `queue_buckets/nc|100|2`)).waiting).toEqual([]);
  });

  it('leaves a guest still playing another match out of the start, and stops such a host from starting', async () => {
    const [host, busy, other, free] = [
      await player(world),
      await player(world),
      await player(world),
      await player(world),
    ];
    // `busy` and `other` are now in a live match. That does not keep them from sitting in a lobby;
    // it counts when a room starts.
    const elsewhere = await quickMatch(busy, other);
    const { roomId } = await lobby(host, [busy, free]);
    const started = await host.client.call<{ matchId: string }>('startMatch', { roomId });
    expect(started.success).toBe(true);
    expect(await doc(world, `rooms/${roomId}`)).toMatchObject({
      droppedAtStart: { [busy.uid]: 'IN_MATCH' },
      players: [expect.objectContaining({ uid: host.uid }), expect.objectContaining({ uid: free.uid })],
    });
    expect(await live(busy)).toEqual([elsewhere]);

    // This time the host himself is still playing. He is not dropped like a busy guest: the whole
    // start is refused.
    const own = await lobby(other, [free], 2);
    expect(await other.client.call('startMatch', { roomId: own.roomId })).toEqual({
      success: false,
      error: { code: 'INVALID_STATE', message: 'errors:stillInMatch' },
    });
  });
});

describe('a rematch offer of a player who went on to another match', () => {
  /** A friends match that `a` wins by cracking `b`, so both are invited to a rematch. */
  async function endFriendsMatch(during?: (a: Player, b: Player) => Promise<void>) {
    const { a, b, matchId } = await friendsMatch(world);
    // Runs while the match is live and before the secrets are chosen, so a test can leave a search
    // or a lobby seat open past the end.
    await during?.(a, b);
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // `a` hits all four digits of `b`, while 0 0 0 9 hits none of 1 2 3 4. With both guesses in,
    // the match is over in round 1.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 6, 7, 8], expectedRound: 1 });
    await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    expect(await user(a)).toMatchObject({ rematchMatchId: matchId, liveMatchIds: [] });
    return { a, b, matchId };
  }
  const coins = async (p: Player) => (await doc(world, `users/${p.uid}/economy/wallet`)).coins;

  it('is declined when a search he left open pairs him after the end', async () => {
    // a searches from a second tab while the friends match is live; pairing skips him until it ends.
    const { a, b, matchId } = await endFriendsMatch(async (a) => {
      expect(await a.client.call('joinQueue', search)).toMatchObject({
        success: true,
        data: { matched: false },
      });
    });
    const stranger = await player(world);
    const paired = await stranger.client.call<{ matched: boolean; matchId: string }>('joinQueue', search);
    const quick = paired.success && paired.data.matched ? paired.data.matchId : '';
    expect(quick).not.toBe('');

    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ rematchDeclined: { [a.uid]: true } });
    expect(await user(a)).toMatchObject({ rematchMatchId: null, liveMatchIds: [quick] });
    // The refusals differ by side: `a` is turned down for the state he is in, `b` because he has
    // no opponent left.
    expect(await a.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'INVALID_STATE' },
    });
    expect(await b.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'NOT_ENOUGH_PLAYERS' },
    });
    // `a` gained 90 in the friends match and paid 100 for the quick one, which leaves 1490. `b`
    // has lost the first fee and nothing more.
    expect(await coins(a)).toBe(1590 - 100);
    expect(await coins(b)).toBe(1400);
  });

  it('is declined when a lobby he sat in starts after the end, and nobody is charged for it', async () => {
    const host = await player(world);
    let roomId = '';
    // a takes a seat in another lobby while the friends match is live; its host starts after the end.
    const { a, b, matchId } = await endFriendsMatch(async (a) => {
      roomId = (await lobby(host, [a], 2)).roomId;
    });
    const started = await host.client.call<{ matchId: string }>('startMatch', { roomId });
    const elsewhere = started.success ? started.data.matchId : '';
    expect(await live(a)).toEqual([elsewhere]);
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ rematchDeclined: { [a.uid]: true } });
    expect(await user(a)).toMatchObject({ rematchMatchId: null });

    expect(await a.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'INVALID_STATE' },
    });
    expect(await b.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'NOT_ENOUGH_PLAYERS' },
    });
    // The refused requests must not have created a rematch, so the 100 taken from `a` below is the
    // fee of the lobby's match.
    expect((await doc(world, `matches/${matchId}`)).newMatchId).toBeUndefined();
    expect(await live(a)).toEqual([elsewhere]);
    expect(await coins(a)).toBe(1590 - 100);
    expect(await coins(b)).toBe(1400);
  });
});
