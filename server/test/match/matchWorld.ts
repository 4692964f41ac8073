import { canGet } from '../../src/access';
import type { HostOptions } from '../../src/host/app';
import { Timestamp, tsMillis, type DocData, type DocumentStore } from '../../src/store/port';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

/** Server time runs with the wall clock plus an offset the test moves forward. */
export function offsetClock() {
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  return clock;
}

export interface World {
  host: TestHost;
  clock: ReturnType<typeof offsetClock>;
  store(): DocumentStore;
  close(): Promise<void>;
}

export async function startWorld(sweepIntervalMs = 40, options: HostOptions = {}): Promise<World> {
  const clock = offsetClock();
  const host = await startTestHost({}, { ...options, clock, sweepIntervalMs });
  return {
    host,
    clock,
    store: () => host.host.store,
    async close() {
      await deleteSdkClients();
      await host.close();
    },
  };
}

export async function player(world: World): Promise<{ client: SdkClient; uid: string }> {
  const client = sdkClient(world.host);
  const user = await signUp(world.host, client);
  return { client, uid: user.uid };
}

export async function doc(world: World, path: string): Promise<DocData> {
  const snap = await world.store().get(path);
  if (!snap.data) throw new Error(`missing ${path}`);
  return snap.data;
}

export async function waitFor<T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

/** Moves server time to `ms` (never back). */
export function jumpTo(world: World, ms: number): void {
  world.clock.offset += Math.max(0, ms - world.clock.now());
}

/** Waits until the match document's version passes `version`. */
export async function nextVersion(world: World, matchId: string, version: number): Promise<DocData> {
  return waitFor(async () => {
    const m = (await world.store().get(`matches/${matchId}`)).data;
    return m && (m.version as number) > version ? m : undefined;
  }, `match ${matchId} after version ${version}`);
}

export const millis = (v: unknown) => tsMillis(v) ?? NaN;

/**
 * Coins are conserved: each wallet equals the sum of its ledger, and every fee taken is in a live
 * pot, was paid out or refunded, or was burned.
 */
export async function expectCoinsBalance(store: DocumentStore): Promise<void> {
  const wallets = await store.query({ collection: 'economy', group: true });
  const ledger = await store.query({ collection: 'wallet_txs', group: true });
  const byUser = new Map<string, number>();
  let matchMoney = 0;
  for (const row of ledger) {
    const uid = row.path.split('/')[1];
    const amount = row.data!.amount as number;
    byUser.set(uid, (byUser.get(uid) ?? 0) + amount);
    if (['ENTRY_FEE', 'PRIZE', 'REFUND'].includes(row.data!.kind as string)) matchMoney += amount;
  }
  for (const w of wallets.filter((s) => s.id === 'wallet')) {
    expect({ wallet: w.path, coins: w.data!.coins }).toEqual({
      wallet: w.path,
      coins: byUser.get(w.path.split('/')[1]) ?? 0,
    });
  }
  const matches = await store.query({ collection: 'matches' });
  let held = 0;
  for (const m of matches)
    held += m.data!.status === 'ENDED' ? (m.data!.burned as number) : (m.data!.pot as number);
  expect(matchMoney + held).toBe(0);
}

/**
 * What a player may read never shows an opponent's unrevealed digit: no secrets or held guesses in
 * the match document, and until the end only cracked slots are revealed.
 */
export function expectNoLeak(match: DocData): void {
  const text = JSON.stringify(match);
  expect(text).not.toContain('secretNumber');
  expect(text).not.toContain('"guesses"');
  if (match.status === 'ENDED') return;
  const revealed = (match.revealedDigits ?? {}) as Record<string, Record<string, number>>;
  const cracked = (match.crackedDigits ?? {}) as Record<string, Record<string, string>>;
  for (const [uid, slots] of Object.entries(revealed)) {
    expect(Object.keys(slots).sort()).toEqual(Object.keys(cracked[uid] ?? {}).sort());
  }
}

/** The server-only documents stay closed to every player. */
export function expectUnreadable(uid: string, matchId: string, others: string[]): void {
  for (const other of others) {
    expect(canGet({ uid }, `matches/${matchId}/private/${other}`, { secretNumber: [1] })).toBe(false);
  }
  expect(canGet({ uid }, `match_rounds/${matchId}_1`, { round: 1 })).toBe(false);
}

export { Timestamp };
