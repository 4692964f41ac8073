import { settlePot } from '../settlePot';
import type { RcDraft } from './draft';
import { guessers, isPractice } from './players';
import type { Ms, RcEndReason, RcMatch, RcSettlement, Uid } from './types';

/** Nobody ever guessed and nobody left: both were absent, so nobody pays. */
function nobodyPlayed(match: RcMatch): boolean {
  const nobodyLeft = match.players.every(
    (p) => p.status !== 'DISCONNECTED' || match.withdrawnIds.includes(p.uid),
  );
  return !isPractice(match) && guessers(match).size === 0 && nobodyLeft;
}

/** Who gets what: the winner takes the pot less the burn; a void refunds every fee still in it. */
export function settleDuel(match: RcMatch, order: Uid[], endReason: RcEndReason): RcSettlement {
  const practice = isPractice(match);
  const earlyForfeit =
    !practice && (endReason === 'FORFEIT' || endReason === 'AFK') && guessers(match).size < 2;
  return settlePot({
    players: match.players,
    entryFee: match.settings.entryFee,
    pot: match.pot,
    withdrawnIds: match.withdrawnIds,
    botDifficulty: match.botDifficulty,
    practice,
    order,
    endReason,
    earlyForfeit,
    crackCountOf: () => 0,
  });
}

/**
 * The ENDED write: the winner first, the other player out with the final turn (or 0 in
 * selection), both secrets in finalNumbers, and the settlement. A duel nobody played is void.
 */
export function endDuel(d: RcDraft, reason: RcEndReason, winnerUid: Uid, now: Ms): void {
  const { match, secrets } = d.game;
  const endReason: RcEndReason = reason === 'AFK' && nobodyPlayed(match) ? 'VOID' : reason;
  const order = [winnerUid, ...match.players.filter((p) => p.uid !== winnerUid).map((p) => p.uid)];
  const settlement = settleDuel(match, order, endReason);

  const finalTurn = match.phase === 'SELECTING' ? 0 : (match.rangeState.turnNumber ?? 0);
  for (const p of match.players) {
    if (p.uid === winnerUid) continue;
    if (p.status === 'ACTIVE') p.status = 'ELIMINATED';
    p.eliminatedRound ??= finalTurn;
  }
  const finalNumbers: Record<Uid, number> = {};
  for (const p of match.players) if (secrets[p.uid] !== undefined) finalNumbers[p.uid] = secrets[p.uid];

  match.rangeState.finalNumbers = finalNumbers;
  match.status = 'ENDED';
  match.phase = 'ENDED';
  match.currentRound = finalTurn;
  match.nextDeadlineAt = null;
  match.rankings = settlement.lines.map(({ uid, rank, prize }) => ({ uid, rank, prize }));
  match.endedAt = now;
  match.endReason = endReason;
  match.burned = settlement.burned;
  delete match.botMoveAt;
  d.changed = true;
  d.effects.push({ kind: 'ended', settlement });
}
