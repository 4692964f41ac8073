/*
 * Deletes a player's documents in the middle of a live friends match, then has the opponent leave,
 * so that the deleted player wins. The match and its room must still finish, without writing
 * anything of his back.
 */
import { friendsMatch } from '../helpers/friendsMatch';
import { doc, startWorld, type World } from './matchWorld';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());

it('a match whose winner was purged meanwhile still ends, and pays nobody his prize', async () => {
  const { a, b, roomId, matchId } = await friendsMatch(world);
  await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
  await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
  const store = world.store();
  const rows = await store.query({ collection: `users/${a.uid}/wallet_txs` });
  await store.runTransaction(async (tx) => {
    for (const path of [`users/${a.uid}`, `users/${a.uid}/economy/wallet`, ...rows.map((r) => r.path)])
      tx.delete(path);
  });

  expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
  // The ranking still shows 90 for `a`, the pot of 200 less 10 burned and his own fee of 100. That
  // figure stays on the match: no wallet or wallet entry reappears.
  expect(await doc(world, `matches/${matchId}`)).toMatchObject({
    status: 'ENDED',
    endReason: 'FORFEIT',
    burned: 10,
    rankings: [
      { uid: a.uid, rank: 1, prize: 90 },
      { uid: b.uid, rank: 2, prize: -100 },
    ],
  });
  expect((await store.get(`users/${a.uid}/economy/wallet`)).exists).toBe(false);
  expect(await store.query({ collection: `users/${a.uid}/wallet_txs` })).toEqual([]);
  expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1400);
  expect((await doc(world, `rooms/${roomId}`)).status).toBe('FINISHED');
});
