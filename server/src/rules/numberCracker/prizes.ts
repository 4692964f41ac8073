import { ECONOMY_RULES } from '../../../../constants/economy';
import { BURN_PERCENT } from '../constants';
import { matchXp } from '../xp';
import { isPractice } from './players';
import type { NcEndReason, NcMatch, NcSettlement, PayoutLine, Ranking, Uid } from './types';

/** The burned share of a pot; fees are multiples of 100, so this is exact. */
export function burnOf(pot: number): number {
  return Math.floor((pot * BURN_PERCENT) / 100);
}

export interface SettleInput {
  /** The match as it stands at the end, before final statuses are written. */
  match: NcMatch;
  /** Best first, from rankOrder. */
  order: Uid[];
  endReason: NcEndReason;
  earlyForfeit: boolean;
}

/**
 * Who gets what. The winner takes the pot less the burn; everyone else has paid the fee.
 * A void match refunds every fee still in the pot. Payouts + refunds + burned == pot, always.
 */
export function settle({ match, order, endReason, earlyForfeit }: SettleInput): NcSettlement {
  const practice = isPractice(match);
  const isVoid = endReason === 'VOID';
  const fee = practice ? 0 : match.settings.entryFee;
  const pot = practice ? 0 : match.pot;
  const burned = isVoid ? 0 : burnOf(pot);
  const withdrawn = new Set(match.withdrawnIds);
  const uncounted = isVoid || earlyForfeit;

  const lines = order.map((uid, i): PayoutLine => {
    const player = match.players.find((p) => p.uid === uid)!;
    const rank = i + 1;
    const paidIn = !player.isBot && !withdrawn.has(uid) ? fee : 0;
    const payout = !isVoid && rank === 1 ? pot - burned : 0;
    const refund = isVoid ? paidIn : 0;
    const crackCount = match.crackCounts[uid] ?? 0;
    const left = player.status === 'DISCONNECTED';
    return {
      uid,
      isBot: player.isBot,
      rank,
      payout,
      refund,
      prize: payout + refund - paidIn,
      xp: matchXp({ practice, left, uncounted, won: rank === 1, crackCount, isBot: player.isBot }),
      crackCount,
      withdrawn: withdrawn.has(uid),
      left,
    };
  });

  const winner = lines[0];
  const practiceReward =
    practice && winner && !winner.isBot && !winner.left
      ? { uid: winner.uid, amount: ECONOMY_RULES.BOT_WIN_REWARDS[match.botDifficulty ?? 'NORMAL'] }
      : null;

  return {
    endReason,
    pot,
    burned,
    void: isVoid,
    earlyForfeit,
    counted: !practice && !uncounted,
    lines,
    practiceReward,
  };
}

export function rankingsOf(settlement: NcSettlement): Ranking[] {
  return settlement.lines.map(({ uid, rank, prize }) => ({ uid, rank, prize }));
}
