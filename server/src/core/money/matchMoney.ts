import { COLLECTIONS as C } from '@/vocabulary/collections';
import { ECONOMY_RULES } from '@/constants/economy';
import { utcDayKey } from '../../rules/daily/dayKeys';
import { burnOf } from '../../rules/settlePot';
import { idSegment } from '../../store/paths';
import type { PracticeRewardRecord } from '@/vocabulary/documents';
import type { Transaction } from '../../store/port';
import type { Log } from '../context';
import { count, ledgerPath, type LedgerKind } from './books';
import { coinsOf, moveCoins, type MoveResult } from './ledger';

export const botRewardsPath = (uid: string) => `${C.USERS}/${idSegment(uid)}/${C.USER_ECONOMY}/botRewards`;

const feeTx = (matchId: string) => `fee_${matchId}`;
const prizeTx = (matchId: string) => `prize_${matchId}`;
const refundTx = (matchId: string) => `refund_${matchId}`;
const botTx = (matchId: string) => `bot_${matchId}`;

/**
 * Takes the entry fee from every player, or from nobody: every balance is checked before the
 * first fee is taken. `uid` names the first player short of the fee.
 */
export async function takeEntryFees(
  tx: Transaction,
  matchId: string,
  uids: readonly string[],
  fee: number,
  now: number,
): Promise<{ ok: true } | { ok: false; uid: string }> {
  if (fee <= 0) return { ok: true };
  for (const uid of uids) {
    if ((await coinsOf(tx, uid)) < fee) return { ok: false, uid };
  }
  for (const uid of uids) {
    const taken = await moveCoins(tx, {
      uid,
      txId: feeTx(matchId),
      kind: 'ENTRY_FEE',
      amount: -fee,
      ref: matchId,
      now,
    });
    // Balances were checked above and the id is new, so anything else is a broken invariant:
    // throwing rolls back the fees already taken instead of seating a player for free.
    if (taken !== 'moved') throw new Error(`[money] entry fee for ${uid} not taken: ${taken}`);
  }
  return { ok: true };
}

/**
 * A credit the books could not make is not paid anywhere else: it is logged as an error with its
 * amount, and the caller goes on (a match still ends when a winner's account is gone).
 */
async function credit(
  tx: Transaction,
  log: Log,
  matchId: string,
  uid: string,
  txId: string,
  kind: LedgerKind,
  amount: number,
  now: number,
): Promise<MoveResult> {
  const result = await moveCoins(tx, { uid, txId, kind, amount, ref: matchId, now });
  if (result !== 'moved' && result !== 'already') {
    log.error('[money] credit not paid', { matchId, uid, txId, amount, result });
  }
  return result;
}

/** The refund of a player who withdrew before play; the match goes on without his fee. */
export function refundWithdrawal(
  tx: Transaction,
  log: Log,
  matchId: string,
  uid: string,
  refund: number,
  now: number,
): Promise<MoveResult> {
  return credit(tx, log, matchId, uid, refundTx(matchId), 'REFUND', refund, now);
}

/** What the money side of a match's end needs of its settlement. */
export interface MatchMoney {
  pot: number;
  burned: number;
  void: boolean;
  lines: readonly { uid: string; isBot: boolean; payout: number; refund: number }[];
}

/**
 * Pays a finished match's prizes and refunds (prize_{matchId}, refund_{matchId}). The pot must
 * come out exact: payouts + refunds + burned == pot, and the burn is the pot's share (none when
 * void). A settlement that does not add up throws, so that no coin is made or lost.
 */
export async function payMatch(
  tx: Transaction,
  log: Log,
  matchId: string,
  money: MatchMoney,
  now: number,
): Promise<void> {
  const shared = money.lines.reduce((sum, l) => sum + l.payout + l.refund, 0);
  const burn = money.void ? 0 : burnOf(money.pot);
  if (money.burned !== burn || shared + money.burned !== money.pot) {
    throw new Error(
      `[money] match ${matchId} does not add up: pot ${money.pot}, shared ${shared}, burned ${money.burned}`,
    );
  }
  for (const line of money.lines) {
    if (line.isBot) continue;
    if (line.payout > 0)
      await credit(tx, log, matchId, line.uid, prizeTx(matchId), 'PRIZE', line.payout, now);
    if (line.refund > 0)
      await credit(tx, log, matchId, line.uid, refundTx(matchId), 'REFUND', line.refund, now);
  }
}

/**
 * The practice win reward, at most BOT_DAILY_REWARD_CAP a UTC day (the counter moves only with a
 * payment). Returns the match's `botReward`, or undefined when nothing could be paid.
 */
export async function payPracticeReward(
  tx: Transaction,
  log: Log,
  matchId: string,
  reward: { uid: string; amount: number },
  now: number,
): Promise<PracticeRewardRecord | undefined> {
  const dayKey = utcDayKey(now);
  const paid: PracticeRewardRecord = {
    uid: reward.uid,
    amount: reward.amount,
    status: 'PAID',
    reported: false,
  };
  const [counter, row] = await tx.getAll([
    botRewardsPath(reward.uid),
    ledgerPath(reward.uid, botTx(matchId)),
  ]);
  // A reward paid before answers as paid, even once the day's cap has been reached since.
  if (row.exists) return paid;
  const paidToday = counter.data?.dayKey === dayKey ? count(counter.data.count) : 0;
  if (paidToday >= ECONOMY_RULES.BOT_DAILY_REWARD_CAP) return { ...paid, status: 'CAPPED' };
  const moved = await credit(tx, log, matchId, reward.uid, botTx(matchId), 'BOT_REWARD', reward.amount, now);
  if (moved !== 'moved') return undefined;
  tx.set(botRewardsPath(reward.uid), { dayKey, count: paidToday + 1 });
  return paid;
}
