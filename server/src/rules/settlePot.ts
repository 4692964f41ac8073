import { ECONOMY_RULES } from '@/constants/economy';
import type { BotDifficulty, PayoutLine, PotSettlement, Uid } from './numberCracker/types';
import { BURN_PERCENT } from './constants';
import { matchXp } from './xp';

/** The burned share of a pot; fees are multiples of 100, so this is exact. */
export function burnOf(pot: number): number {
  return Math.floor((pot * BURN_PERCENT) / 100);
}

export interface PotInput<R extends string> {
  players: readonly { uid: Uid; isBot: boolean; status: string }[];
  entryFee: number;
  pot: number;
  withdrawnIds: readonly Uid[];
  botDifficulty?: BotDifficulty;
  practice: boolean;
  /** Best first. */
  order: Uid[];
  endReason: R;
  earlyForfeit: boolean;
  crackCountOf: (uid: Uid) => number;
}

/**
 * Who gets what, for either mode. The winner takes the pot less the burn; everyone else has paid
 * the fee. A void match refunds every fee still in the pot. Payouts + refunds + burned == pot.
 */
export function settlePot<R extends string>(input: PotInput<R>): PotSettlement<R> {
  const { practice, endReason, earlyForfeit } = input;
  const isVoid = endReason === 'VOID';
  const fee = practice ? 0 : input.entryFee;
  const pot = practice ? 0 : input.pot;
  const burned = isVoid ? 0 : burnOf(pot);
  const withdrawn = new Set(input.withdrawnIds);
  const uncounted = isVoid || earlyForfeit;

  const lines = input.order.map((uid, i): PayoutLine => {
    const player = input.players.find((p) => p.uid === uid)!;
    const rank = i + 1;
    const paidIn = !player.isBot && !withdrawn.has(uid) ? fee : 0;
    const payout = !isVoid && rank === 1 ? pot - burned : 0;
    const refund = isVoid ? paidIn : 0;
    const crackCount = input.crackCountOf(uid);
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
      ? { uid: winner.uid, amount: ECONOMY_RULES.BOT_WIN_REWARDS[input.botDifficulty ?? 'NORMAL'] }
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
