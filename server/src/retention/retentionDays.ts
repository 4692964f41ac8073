import { COLLECTIONS as C } from '@/vocabulary/collections';
import { previousDayKey } from '../rules/daily/dayKeys';
import {
  creditUnclaimed,
  dayTxIds,
  newRetentionDay,
  type DayChallenge,
  type RetentionCredit,
  type RetentionDay,
} from '../rules/daily/retentionDay';
import { Timestamp, type DocData, type Transaction, type Value } from '../store/port';
import { creditAccount, ledgerRowPaths, paidTxIds, type AccountDraft } from '../core/money';

export const retentionPath = (uid: string, dayKey: string) =>
  `${C.USERS}/${uid}/${C.USER_RETENTION}/${dayKey}`;

/**
 * A day's retention document opened inside a transaction. Opening a day that has no document
 * yet also settles the day before it, whose rewards can no longer be claimed.
 */
export interface OpenedDay {
  uid: string;
  day: RetentionDay;
  /** No document existed: saving creates it. */
  created: boolean;
  createdAt: Timestamp | undefined;
  /** The day before, when opening settled some of its rewards (only when created). */
  previous: RetentionDay | undefined;
  /** Pay-outs of the day before that still have to be made. */
  carried: RetentionCredit[];
  /** Ledger ids of both days that already exist. */
  paid: Set<string>;
}

const num = (v: Value | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: Value | undefined) => (typeof v === 'string' ? v : '');

function parseChallenge(raw: Value): DayChallenge | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || raw instanceof Timestamp) return;
  if (typeof raw.id !== 'string') return;
  return {
    id: raw.id,
    slot: text(raw.slot) as DayChallenge['slot'],
    difficulty: text(raw.difficulty) as DayChallenge['difficulty'],
    progress: num(raw.progress),
    target: num(raw.target),
    claimed: raw.claimed === true,
    coins: num(raw.coins),
    xp: num(raw.xp),
  };
}

/** The stored day, or undefined when there is none. */
export function parseRetentionDay(dayKey: string, data: DocData | undefined): RetentionDay | undefined {
  if (!data) return undefined;
  const challenges = Array.isArray(data.challenges)
    ? data.challenges.map(parseChallenge).filter((c): c is DayChallenge => c !== undefined)
    : [];
  const winsOver: Record<string, number> = {};
  const rawWins = data.winsOver;
  if (rawWins && typeof rawWins === 'object' && !Array.isArray(rawWins) && !(rawWins instanceof Timestamp)) {
    for (const [uid, n] of Object.entries(rawWins)) winsOver[uid] = num(n);
  }
  return { dayKey, challenges, bonusAwarded: data.bonusAwarded === true, winsOver };
}

/** Paths to read, before any write, so that opening the day needs no further reads. */
export function retentionReadPaths(uid: string, dayKey: string): string[] {
  const previous = previousDayKey(dayKey);
  return [
    retentionPath(uid, dayKey),
    retentionPath(uid, previous),
    ...ledgerRowPaths(uid, dayTxIds(newRetentionDay(uid, previous))),
    ...ledgerRowPaths(uid, dayTxIds(newRetentionDay(uid, dayKey))),
  ];
}

/**
 * Opens the player's day. `known` holds documents this transaction already read (normally
 * every path of retentionReadPaths); anything else is read here.
 */
export async function openRetentionDay(
  tx: Transaction,
  uid: string,
  dayKey: string,
  known: ReadonlyMap<string, DocData | undefined> = new Map(),
): Promise<OpenedDay> {
  const docs = new Map(known);
  const readMissing = async (paths: string[]) => {
    const missing = paths.filter((p) => !docs.has(p));
    if (missing.length === 0) return;
    const snaps = await tx.getAll(missing);
    snaps.forEach((s, i) => docs.set(missing[i], s.data));
  };

  const todayPath = retentionPath(uid, dayKey);
  const previousKey = previousDayKey(dayKey);
  const previousPath = retentionPath(uid, previousKey);
  await readMissing([todayPath, previousPath]);
  const stored = parseRetentionDay(dayKey, docs.get(todayPath));
  const day = stored ?? newRetentionDay(uid, dayKey);
  const before = stored ? undefined : parseRetentionDay(previousKey, docs.get(previousPath));

  const txIds = [...dayTxIds(day), ...(before ? dayTxIds(before) : [])];
  await readMissing(ledgerRowPaths(uid, txIds));
  const paid = paidTxIds(uid, txIds, docs);

  const createdAt = docs.get(todayPath)?.createdAt;
  const opened: OpenedDay = {
    uid,
    day,
    created: !stored,
    createdAt: createdAt instanceof Timestamp ? createdAt : undefined,
    previous: undefined,
    carried: [],
    paid,
  };
  if (before) {
    const settled = creditUnclaimed(before, paid);
    const changed =
      settled.day.bonusAwarded !== before.bonusAwarded ||
      settled.day.challenges.some((c, i) => c.claimed !== before.challenges[i].claimed);
    if (changed) opened.previous = settled.day;
    opened.carried = settled.credits;
  }
  return opened;
}

function dayDoc(day: RetentionDay, createdAt: Timestamp, updatedAt: Timestamp) {
  return {
    dayKey: day.dayKey,
    challenges: day.challenges.map((c) => ({ ...c })),
    bonusAwarded: day.bonusAwarded,
    winsOver: { ...day.winsOver },
    createdAt,
    updatedAt,
  };
}

const creditOf = (c: RetentionCredit) => ({
  txId: c.txId,
  kind: c.kind,
  currency: 'coins' as const,
  amount: c.coins,
  xp: c.xp,
  ref: c.ref,
});

/**
 * Writes the day (as `day`, the opened one changed by a rule) and, when it is new, the settled
 * day before with its pay-outs, plus any `credits` of today. Returns whether the account draft
 * changed, so the caller knows to write it.
 */
export function saveRetentionDay(
  tx: Transaction,
  opened: OpenedDay,
  day: RetentionDay,
  credits: readonly RetentionCredit[],
  account: AccountDraft,
  now: number,
): boolean {
  const at = Timestamp.fromMillis(now);
  const { uid } = opened;
  tx.set(retentionPath(uid, day.dayKey), dayDoc(day, opened.createdAt ?? at, at));
  if (opened.previous) {
    tx.update(retentionPath(uid, opened.previous.dayKey), {
      challenges: opened.previous.challenges.map((c) => ({ ...c })),
      bonusAwarded: opened.previous.bonusAwarded,
      updatedAt: at,
    });
  }
  let changed = false;
  for (const c of [...opened.carried, ...credits]) {
    if (creditAccount(tx, uid, account, creditOf(c), at, opened.paid) === 'moved') changed = true;
  }
  return changed;
}
