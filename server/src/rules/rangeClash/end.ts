import { ECONOMY_RULES } from '../../../../constants/economy';
import { burnOf } from '../numberCracker/prizes';
import { matchXp } from '../xp';
import type { RcDraft } from './draft';
import { guessers, isPractice, playerOf } from './players';
import type { Ms, PayoutLine, RcEndReason, RcMatch, RcSettlement, Uid } from './types';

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
  const isVoid = endReason === 'VOID';
  const fee = practice ? 0 : match.settings.entryFee;
  const pot = practice ? 0 : match.pot;
  const burned = isVoid ? 0 : burnOf(pot);
  const withdrawn = new Set(match.withdrawnIds);
  const earlyForfeit =
    !practice && (endReason === 'FORFEIT' || endReason === 'AFK') && guessers(match).size < 2;
  const uncounted = isVoid || earlyForfeit;

  const lines = order.map((uid, i): PayoutLine => {
    const player = playerOf(match, uid)!;
    const rank = i + 1;
    const paidIn = !player.isBot && !withdrawn.has(uid) ? fee : 0;
    const payout = !isVoid && rank === 1 ? pot - burned : 0;
    const refund = isVoid ? paidIn : 0;
    const left = player.status === 'DISCONNECTED';
    return {
      uid,
      isBot: player.isBot,
      rank,
      payout,
      refund,
      prize: payout + refund - paidIn,
      xp: matchXp({ practice, left, uncounted, won: rank === 1, crackCount: 0, isBot: player.isBot }),
      crackCount: 0,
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
