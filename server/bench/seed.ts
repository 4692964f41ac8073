// Seeds a data folder with many accounts, each with its documents and one ended practice match,
// straight through SQLite in big transactions (copies of one match really played on the host),
// so that 100,000 accounts take seconds, not hours.
import { randomBytes, scryptSync } from 'node:crypto';

import type { Host } from '../src/host/app';
import { isoWeekKey } from '../src/match/dayKeys';

export const BENCH_PASSWORD = 'bench-password-1';

/** Rows of the documents table, as stored. */
interface DocRow {
  path: string;
  parent: string;
  collection_id: string;
  data: string;
  create_time: number;
  update_time: number;
}

export interface SeedTemplate {
  uid: string;
  matchId: string;
  roomId: string;
  rows: DocRow[];
}

/** The stored hash format with a chosen cost, so that load tests can sign thousands in quickly. */
export function benchHash(password: string, cost: number): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 64, { N: cost, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', cost, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

export const benchUid = (i: number) => `bench${String(i).padStart(23, '0')}`;
export const benchEmail = (i: number) => `bench-${i}@example.com`;

async function call(host: Host, token: string, name: string, data: unknown) {
  const res = await fetch(`${host.url}/${host.config.projectId}/us-central1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  });
  const json = (await res.json()) as { result?: { success: boolean; data?: Record<string, unknown> } };
  if (!json.result?.success) throw new Error(`${name} failed: ${JSON.stringify(json)}`);
  return json.result.data ?? {};
}

/**
 * Plays one practice match on the host as a fresh account (a selection, a few rounds, then a
 * forfeit) and keeps every document it left: the account's own and the match's.
 */
export async function playTemplate(
  host: Host,
  clock: { offset: number; now(): number },
): Promise<SeedTemplate> {
  const { account, tokens } = await host.auth.signUp({
    email: 'template@example.com',
    password: BENCH_PASSWORD,
  });
  host.db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?').run(account.uid);
  const token = tokens.idToken;
  // The first call bootstraps the profile and wallet.
  await call(host, token, 'getRetentionState', {});
  const { matchId } = await call(host, token, 'createBotMatch', {
    modeId: 'number-cracker',
    settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
    difficulty: 'NORMAL',
  });
  await call(host, token, 'selectNumber', { matchId, digits: [1, 2, 3, 4] });
  for (let round = 1; round <= 2; round++) {
    await call(host, token, 'submitGuess', {
      matchId,
      targetId: 'bot_1',
      digits: [5, 6, 7, 8],
      expectedRound: round,
    });
    clock.offset += 60_000;
    await call(host, token, 'syncBotRound', { matchId });
  }
  const roomId = String((await host.store.get(`matches/${matchId}`)).data!.roomId);
  await call(host, token, 'leaveRoom', { roomId });
  const match = (await host.store.get(`matches/${matchId}`)).data!;
  const rows = host.db
    .prepare<[string, string, string], DocRow>(
      `SELECT path, parent, collection_id, data, create_time, update_time FROM documents
       WHERE instr(path, ?) > 0 OR instr(path, ?) > 0 OR instr(path, ?) > 0`,
    )
    .all(account.uid, String(matchId), roomId);
  if (match.status !== 'ENDED') throw new Error('the template match did not end');
  return { uid: account.uid, matchId: String(matchId), roomId, rows };
}

/**
 * Adds accounts [from, to): an auth account (verified, password BENCH_PASSWORD hashed as
 * `hashOf(i)` says), copies of the template's documents and ended match, and entries on the four
 * leaderboards.
 */
export function seedAccounts(
  host: Host,
  template: SeedTemplate,
  from: number,
  to: number,
  hashOf: (i: number) => string,
): void {
  const { db } = host;
  const insertAccount = db.prepare(
    `INSERT INTO auth_accounts (uid, email, display_name, password_hash, email_verified, disabled,
       created_at, last_login_at, password_updated_at, valid_since)
     VALUES (?, ?, ?, ?, 1, 0, ?, ?, ?, ?)`,
  );
  const insertDoc = db.prepare(
    `INSERT OR REPLACE INTO documents (path, parent, collection_id, data, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  const weekKey = isoWeekKey(now);
  const ts = JSON.stringify({ __ts: now });
  const swap = (text: string, uid: string, matchId: string, roomId: string) =>
    text
      .split(template.uid)
      .join(uid)
      .split(template.matchId)
      .join(matchId)
      .split(template.roomId)
      .join(roomId);
  const doc = (path: string, data: string) => {
    const slash = path.lastIndexOf('/');
    const parent = path.slice(0, slash);
    insertDoc.run(path, parent, parent.slice(parent.lastIndexOf('/') + 1), data, now, now);
  };

  const batch = db.transaction((start: number, end: number) => {
    for (let i = start; i < end; i++) {
      const uid = benchUid(i);
      const matchId = `m${String(i).padStart(19, '0')}`;
      const roomId = `r${String(i).padStart(19, '0')}`;
      insertAccount.run(uid, benchEmail(i), `Bench ${i}`, hashOf(i), now, now, now, now);
      for (const row of template.rows) {
        insertDoc.run(
          swap(row.path, uid, matchId, roomId),
          swap(row.parent, uid, matchId, roomId),
          row.collection_id,
          swap(row.data, uid, matchId, roomId),
          row.create_time,
          row.update_time,
        );
      }
      const wins = i % 97;
      const profit = (i % 389) * 10;
      doc(`leaderboard_alltime/${uid}`, `{"uid":"${uid}","wins":${wins},"scoreAt":${ts},"updatedAt":${ts}}`);
      doc(
        `leaderboard_richest_alltime/${uid}`,
        `{"uid":"${uid}","netProfit":${profit},"scoreAt":${ts},"updatedAt":${ts}}`,
      );
      doc(
        `leaderboard_weekly/${weekKey}_${uid}`,
        `{"uid":"${uid}","wins":${wins % 13},"scoreAt":${ts},"updatedAt":${ts},"weekKey":"${weekKey}"}`,
      );
      doc(
        `leaderboard_richest_weekly/${weekKey}_${uid}`,
        `{"uid":"${uid}","netProfit":${profit % 700},"scoreAt":${ts},"updatedAt":${ts},"weekKey":"${weekKey}"}`,
      );
    }
  });
  // The indexes of a large store do not fit SQLite's default page cache: inserts into them would
  // go to disk page by page. A big cache while seeding keeps 100,000 accounts to seconds.
  const cacheSize = db.pragma('cache_size', { simple: true });
  db.pragma('cache_size = -1000000');
  try {
    for (let start = from; start < to; start += 5000) batch(start, Math.min(to, start + 5000));
  } finally {
    db.pragma(`cache_size = ${Number(cacheSize)}`);
  }
}
