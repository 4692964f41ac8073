/*
 * Decides whether a match is over and writes its final state. endReasonAfter only reads the match
 * and names a reason; a caller such as leaveMatch passes that reason to endMatch, which changes
 * the draft and queues the settlement as an effect.
 */
import { NC_MAX_ROUNDS } from '../constants';
import type { Draft } from './draft';
import { activePlayers, isPractice, practiceHumanOut } from './players';
import { rankingsOf, settle } from './prizes';
import { rankOrder } from './rankings';
import type { Ms, NcEndReason, NcMatch } from './types';

/** Why the match must end now, or null when play goes on. */
export function endReasonAfter(match: NcMatch, cause: 'resolution' | 'leave'): NcEndReason | null {
  const over = activePlayers(match).length <= 1 || practiceHumanOut(match);
  // A leave can end the match only as a forfeit; the round limit and the void rule apply after a
  // resolution.
  if (cause === 'leave') return over ? 'FORFEIT' : null;
  if (!over && match.currentRound < NC_MAX_ROUNDS) return null;
  // Nobody ever guessed and nobody left: everyone was absent, so nobody pays.
  const nobodyLeft = match.players.every(
    (p) => p.status !== 'DISCONNECTED' || match.withdrawnIds.includes(p.uid),
  );
  // Tested before LAST_STANDING, since a match without any attacks may also have at most one
  // active player. Withdrawn players do not count as having left.
  if (!isPractice(match) && match.attackLog.length === 0 && nobodyLeft) return 'VOID';
  if (activePlayers(match).length <= 1) return 'LAST_STANDING';
  if (practiceHumanOut(match)) return 'PRACTICE_HUMAN_OUT';
  return 'MAX_ROUNDS';
}

/** The ENDED write: rankings, payouts, final statuses and the full reveal of every secret. */
export function endMatch(d: Draft, endReason: NcEndReason, now: Ms): void {
  const { match, secrets } = d.game;
  // Must be read before the phase becomes ENDED below. Round 1 counts as resolved from its REVEAL
  // on, so a forfeit during selection or while round 1 is being played is early.
  const roundOneResolved = match.currentRound > 1 || (match.currentRound === 1 && match.phase === 'REVEAL');
  const earlyForfeit = endReason === 'FORFEIT' && !isPractice(match) && !roundOneResolved;
  const order = rankOrder(match);
  const settlement = settle({ match, order, endReason, earlyForfeit });

  for (const p of match.players) {
    // The first in the order keeps ACTIVE as the winner. Players already out keep their status and
    // the round in which they went out.
    if (p.status === 'ACTIVE' && p.uid !== order[0]) {
      p.status = 'ELIMINATED';
      p.eliminatedRound = match.currentRound;
    }
  }
  for (const p of match.players) {
    const secret = secrets[p.uid];
    // A match that ends during selection can have players without a secret; they get no reveal.
    if (!secret) continue;
    const slots = { ...(match.revealedDigits[p.uid] ?? {}) };
    secret.forEach((digit, i) => (slots[String(i)] = digit));
    match.revealedDigits[p.uid] = slots;
  }

  match.status = 'ENDED';
  match.phase = 'ENDED';
  match.nextDeadlineAt = null;
  match.rankings = rankingsOf(settlement);
  match.endedAt = now;
  match.endReason = endReason;
  match.burned = settlement.burned;
  d.changed = true;
  d.effects.push({ kind: 'ended', settlement });
}
