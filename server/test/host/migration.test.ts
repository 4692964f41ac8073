/*
 * Takes a data folder written by a running host, removes its docidx indexes while the host is
 * down, and starts the host on it again. Balance and match deadline are read before the shutdown,
 * because the checks afterwards compare against the first and move the clock past the second. The
 * order is therefore fixed: write, close, strip, restart, check. The same offset clock serves both
 * runs, so the deadline can be passed without waiting for it.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { isoWeekKey } from '../../src/match/dayKeys';
import { INDEXES } from '../../src/store/indexes';
import { Timestamp, tsMillis } from '../../src/store/port';
import { seatFriends, twoPlayers } from '../helpers/friendsMatch';
import { deleteSdkClients, sdkClient } from '../helpers/sdkClient';
import { startTestHost } from '../helpers/startTestHost';
import { doc, jumpTo, offsetClock, waitFor, type World } from '../match/matchWorld';

// A data folder written before the field indexes existed differs from today's by those indexes
// alone: the documents, auth tables and key file are the same. So the folder is written by the
// host, stripped of them, and opened again.
function stripFieldIndexes(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'quorvane.sqlite'));
  try {
    // The names are collected in full before the first DROP, so the schema does not change while
    // sqlite_master is still being read.
    const names = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'docidx%'").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    for (const name of names) db.exec(`DROP INDEX "${name}"`);
    // The sql column is NULL for the indexes SQLite creates itself for PRIMARY KEY and UNIQUE
    // constraints, so this returns the explicitly created ones that are left on documents.
    return (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND sql IS NOT NULL",
        )
        .all() as {
        name: string;
      }[]
    ).map((r) => r.name);
  } finally {
    db.close();
  }
}

describe('a data folder from before the field indexes', () => {
  it('opens with its accounts, wallets and live matches, and gets its indexes on start', async () => {
    const clock = offsetClock();
    const host = await startTestHost({}, { clock, sweepIntervalMs: 40 });
    const world: World = {
      host,
      clock,
      // Looked up on each call instead of captured once, so the checks after the restart use
      // whatever store host.host holds by then.
      store: () => host.host.store,
      close: async () => undefined,
    };
    try {
      const { a, b } = await twoPlayers(world);
      const { matchId } = await seatFriends(world, a, b);
      const week = isoWeekKey(clock.now());
      await world.store().runTransaction(async (tx) => {
        for (const [uid, wins] of [
          [a.uid, 3],
          [b.uid, 1],
        ] as const) {
          tx.set(`leaderboard_weekly/${week}_${uid}`, {
            uid,
            weekKey: week,
            wins,
            scoreAt: Timestamp.fromMillis(clock.now()),
          });
        }
      });
      const before = await a.client.call<{ coins: number }>('getBalance');
      const deadline = tsMillis((await doc(world, `matches/${matchId}`)).nextDeadlineAt)!;

      await host.host.close();
      expect(stripFieldIndexes(host.dataDir).sort()).toEqual(['documents_by_group', 'documents_by_parent']);
      await host.restart();

      const db = host.host.db;
      const built = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name LIKE 'docidx%'").get() as {
        n: number;
      };
      expect(built.n).toBe(INDEXES.length);

      // The account signs in again and the wallet holds what it held.
      const again = sdkClient(host);
      await signInWithEmailAndPassword(again.auth, a.client.auth.currentUser!.email!, 'secret-pass-1');
      expect(await again.call('getBalance')).toEqual(before);

      // No timer survived the restart: only the sweeper, through the index, can close the selection.
      jumpTo(world, deadline + 10);
      await waitFor(
        async () => (await doc(world, `matches/${matchId}`)).status !== 'SELECTING',
        'the overdue selection to close',
      );

      // Both rows carry this week's key, with wins of 3 and 1. The bound is strict, so 1 > 1
      // fails, 3 > 1 passes, and the count is 1.
      expect(
        await world.store().count({
          collection: 'leaderboard_weekly',
          where: [
            { field: 'weekKey', op: '==', value: week },
            { field: 'wins', op: '>', value: 1 },
          ],
        }),
      ).toBe(1);
    } finally {
      await deleteSdkClients();
      await host.close();
    }
  });
});
