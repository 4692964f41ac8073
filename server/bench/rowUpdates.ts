// What one update of a live match costs the store: the whole transaction, its UPDATE statement
// and its COMMIT, on a file seeded with accounts and ended matches. Updates that leave the
// match's indexed fields alone (most of them) and updates that move its deadline are timed apart,
// in alternating rounds.
//   npx tsx server/bench/rowUpdates.ts [--accounts 20000] [--matches 2000] [--updates 3000] [--rounds 3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type Database from 'better-sqlite3';

import { createSqliteStore, openDatabase } from '../src/store/sqlite';
import { Timestamp, type DocumentStore } from '../src/store/port';
import { seedStore } from './storeSeed';

/**
 * Both lists are in microseconds, one entry for each statement run.
 */
interface Timings {
  update: number[];
  commit: number[];
}

/** Times every run of the documents' UPDATE and of COMMIT on this connection. */
function timeStatements(db: Database.Database, into: () => Timings): void {
  // Statements share this prototype, so replacing run on it also times those the store prepared
  // earlier. A throwaway SELECT is enough to reach it.
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as { run: (...args: unknown[]) => unknown };
  const run = proto.run;
  proto.run = function (this: { source: string }, ...args: unknown[]) {
    // Matches the statement's exact text. Rewording the store's UPDATE or changing its case would
    // leave the update column without samples.
    const kind = this.source.startsWith('UPDATE documents')
      ? 'update'
      : this.source === 'COMMIT'
        ? 'commit'
        : undefined;
    if (!kind) return run.apply(this, args);
    const t0 = process.hrtime.bigint();
    try {
      return run.apply(this, args);
    } finally {
      // Nanoseconds to microseconds: 1,500,000 becomes 1500. Being in `finally`, it records failed
      // runs too. into() is called for each sample because every pass swaps in a new Timings
      // object.
      into()[kind].push(Number(process.hrtime.bigint() - t0) / 1e3);
    }
  };
}

/**
 * For an even count this takes the upper of the two middle values, so 1, 2, 3, 4 gives 3. An empty
 * list gives NaN, whereas mean gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

async function main() {
  const { values } = parseArgs({
    options: {
      accounts: { type: 'string', default: '20000' },
      matches: { type: 'string', default: '2000' },
      updates: { type: 'string', default: '3000' },
      rounds: { type: 'string', default: '3' },
    },
  });
  const accounts = Number(values.accounts);
  const live = Number(values.matches);
  const updates = Number(values.updates);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-row-updates-'));
  const db = openDatabase(path.join(dir, 'store.sqlite'));
  let timings: Timings = { update: [], commit: [] };
  try {
    const store: DocumentStore = createSqliteStore(db, { log: () => undefined });
    const now = Date.now();
    const seeded = await seedStore(db, store, { accounts, endedMatches: accounts, now });
    // Live copies of a seeded match, trimmed to the size of the matches being played.
    const template = (await store.get(`matches/${seeded.matchIds[0]}`)).data!;
    // Keeps only the last six log entries.
    template.attackLog = (template.attackLog as unknown[]).slice(-6) as never;
    const ids = Array.from({ length: live }, (_, i) => `livematch${String(i).padStart(11, '0')}`);
    await store.runTransaction(async (tx) => {
      // The template is an ended match, so its end fields are cleared and a deadline one minute
      // ahead is set to make each copy look live.
      for (const id of ids)
        tx.set(`matches/${id}`, {
          ...template,
          status: 'PLAYING',
          phase: 'GUESSING',
          endedAt: null,
          endReason: null,
          settledAt: null,
          nextDeadlineAt: Timestamp.fromMillis(now + 60_000),
        });
    });
    // Read back from the stored row of the first live match, so the printed size is that of the
    // data the updates start from.
    const size = (
      db.prepare('SELECT length(data) AS n FROM documents WHERE path = ?').get(`matches/${ids[0]}`) as {
        n: number;
      }
    ).n;
    // Installed after seeding, so the timings hold none of the setup's statements.
    timeStatements(db, () => timings);

    // Runs on across passes and is never reset. With 2,000 matches and 3,000 updates a pass, the
    // second pass starts at match 1,000.
    let k = 0;
    const pass = async (moveDeadline: boolean): Promise<Timings & { tx: number[] }> => {
      timings = { update: [], commit: [] };
      const tx: number[] = [];
      for (let i = 0; i < updates; i++) {
        // k is already raised when the transaction uses it: the first update goes to ids[0] with
        // version 1 and guess key p1.
        const id = ids[k++ % ids.length];
        const t0 = process.hrtime.bigint();
        await store.runTransaction(async (t) => {
          const fields: Record<string, unknown> = { version: k, guessesThisRound: { [`p${k % 7}`]: true } };
          // Adding k makes each deadline differ from the ones before, so the indexed value really
          // changes on each of these updates.
          if (moveDeadline) fields.nextDeadlineAt = Timestamp.fromMillis(now + 60_000 + k);
          t.update(`matches/${id}`, fields as never);
        });
        tx.push(Number(process.hrtime.bigint() - t0) / 1e3);
      }
      return { ...timings, tx };
    };
    console.log(
      `${accounts} accounts, ${accounts} ended and ${live} live matches; a match is ${size} bytes of JSON`,
    );
    console.log('round  updates                 transaction µs  UPDATE µs (mean)  COMMIT µs (mean)');
    for (let round = 1; round <= Number(values.rounds); round++) {
      // Both kinds run in every round, so a gradual change in the file or the machine affects both
      // rather than only the later one.
      for (const moveDeadline of [false, true]) {
        const t = await pass(moveDeadline);
        const label = moveDeadline ? 'deadline moves' : 'indexed fields stay';
        console.log(
          `${String(round).padEnd(6)} ${label.padEnd(23)} ${median(t.tx).toFixed(1).padStart(14)}  ` +
            `${median(t.update).toFixed(1).padStart(5)} (${mean(t.update).toFixed(1)})`.padEnd(18) +
            `  ${median(t.commit).toFixed(1).padStart(5)} (${mean(t.commit).toFixed(1)})`,
        );
      }
    }
  } finally {
    // The database is closed before its folder is removed, and both happen even if a pass throws.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
