import { settlePot } from '../settlePot';
import { isPractice } from './players';
import type { NcEndReason, NcMatch, NcSettlement, Ranking, Uid } from './types';

export { burnOf } from '../settlePot';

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
  return settlePot({
    players: match.players,
    entryFee: match.settings.entryFee,
    pot: match.pot,
    withdrawnIds: match.withdrawnIds,
    botDifficulty: match.botDifficulty,
    practice: isPractice(match),
    order,
    endReason,
    earlyForfeit,
    crackCountOf: (uid) => match.crackCounts[uid] ?? 0,
  });
}

export function rankingsOf(settlement: NcSettlement): Ranking[] {
  return settlement.lines.map(({ uid, rank, prize }) => ({ uid, rank, prize }));
}
