/*
 * Lookups over a match's seats and history that the selection, turn, exit and ending rules share;
 * none of them changes the match.
 */
import type { RcMatch, RcPlayer, Uid } from './types';

export function playerOf(match: RcMatch, uid: Uid): RcPlayer | undefined {
  return match.players.find((p) => p.uid === uid);
}

export function opponentOf(match: RcMatch, uid: Uid): RcPlayer | undefined {
  // Names one opponent only because a duel has two seats; an unknown `uid` gets the first seat.
  return match.players.find((p) => p.uid !== uid);
}

export function activePlayers(match: RcMatch): RcPlayer[] {
  return match.players.filter((p) => p.status === 'ACTIVE');
}

export function isPractice(match: RcMatch): boolean {
  return match.roomType === 'BOT_PRACTICE';
}

/** Players who made at least one guess (timeouts carry none). */
export function guessers(match: RcMatch): Set<Uid> {
  const out = new Set<Uid>();
  for (const h of match.rangeState.history ?? []) if (h.hint !== 'TIMEOUT') out.add(h.attackerId);
  return out;
}
