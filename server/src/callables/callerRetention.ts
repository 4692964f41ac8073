/*
 * Shared frame for callables that work on the caller's challenges of the current UTC day.
 * openCallerDay does the reading and returns the day with a draft of the account; the callable
 * works out a new day and its credits, then passes both to saveCallerDay in the same transaction.
 */
import type { ServerError } from '@/vocabulary/callables';
import { utcDayKey } from '../rules/daily/dayKeys';
import type { RetentionCredit, RetentionDay } from '../rules/daily/retentionDay';
import { Timestamp, type Transaction } from '../store/port';
import { writeAccount, type AccountDraft } from '../core/money';
import { ensureAccount, walletPath } from '../core/bootstrap';
import type { CallableContext } from '../core/context';
import { FAIL } from '@/vocabulary/failures';
import { openRetentionDay, retentionReadPaths, saveRetentionDay, type OpenedDay } from '../retention/retentionDays';

export interface CallerDay {
  opened: OpenedDay;
  account: AccountDraft;
  now: number;
}

/** Bootstraps the caller and opens today's challenges, all reads first. */
export async function openCallerDay(
  tx: Transaction,
  ctx: CallableContext,
): Promise<{ ok: true; value: CallerDay } | { ok: false; error: ServerError }> {
  const { uid } = ctx.identity;
  const now = ctx.clock.now();
  const dayKey = utcDayKey(now);
  const wPath = walletPath(uid);
  // The wallet and the day's documents are read along with the account, because openRetentionDay
  // works from account.docs.
  const account = await ensureAccount(tx, ctx, { alsoRead: [wPath, ...retentionReadPaths(uid, dayKey)] });
  if (!account.ok) return account;
  const wallet = account.docs.get(wPath);
  if (!wallet) {
    ctx.log.error('[retention] account without a wallet', { uid });
    return { ok: false, error: FAIL.INTERNAL };
  }
  const opened = await openRetentionDay(tx, uid, dayKey, account.docs);
  // Shallow copies, so changing a field of the draft leaves the documents as read.
  return { ok: true, value: { opened, account: { wallet: { ...wallet }, user: { ...account.user } }, now } };
}

/** Writes the day when it is new or changed, and the pay-outs that came with it. */
export function saveCallerDay(
  tx: Transaction,
  caller: CallerDay,
  day: RetentionDay,
  credits: readonly RetentionCredit[] = [],
): void {
  // Compared by reference: an unchanged day must be the very object that was opened, and credits
  // passed with it are ignored.
  if (!caller.opened.created && day === caller.opened.day) return;
  const { opened, account, now } = caller;
  // The account is written only when saveRetentionDay returns true.
  if (saveRetentionDay(tx, opened, day, credits, account, now)) {
    writeAccount(tx, opened.uid, account, Timestamp.fromMillis(now));
  }
}
