import { FAIL } from '@/vocabulary/failures';
import type { Rng } from '../rng';
import { advanceRcDraft } from './advance';
import { draftOf, finish } from './draft';
import { endDuel } from './end';
import { opponentOf, playerOf } from './players';
import { canWithdraw, randomSecret, setSecret, voidOrStart, withdrawInDraft } from './selection';
import type { Ms, RcGame, RcOutcome, RcStep, Uid } from './types';

/**
 * A leave is a forfeit: the other player wins at once and the leaver's fee stays in the pot. An
 * overdue turn closes first (its timeout may already have decided the duel).
 */
export function leaveDuel(game: RcGame, uid: Uid, now: Ms, rng: Rng): RcStep {
  const d = draftOf(game);
  advanceRcDraft(d, now, rng);
  const me = playerOf(d.game.match, uid);
  if (!me || me.status !== 'ACTIVE' || d.game.match.phase === 'ENDED') return finish(d);
  me.status = 'DISCONNECTED';
  me.eliminatedRound = d.game.match.currentRound;
  d.changed = true;
  endDuel(d, 'FORFEIT', opponentOf(d.game.match, uid)!.uid, now);
  return finish(d);
}

/** A refunded exit before play (the caller has checked the time window); it voids the duel. */
export function withdrawFromDuel(game: RcGame, uid: Uid, now: Ms, rng: Rng): RcOutcome {
  if (!canWithdraw(game, uid)) return { ok: false, error: FAIL.WRONG_STATE };
  const d = draftOf(game);
  withdrawInDraft(d, uid);
  voidOrStart(d, now, rng);
  return { ok: true, ...finish(d) };
}

/**
 * endSelection: the caller's own clock has run out. An active player without a secret gets a random
 * one at once; the answer is always one in-range value (1 for a player without a secret).
 */
export function endRangeSelectionFor(
  game: RcGame,
  uid: Uid,
  now: Ms,
  rng: Rng,
): RcStep & { assignedDigits: number[] } {
  const d = draftOf(game);
  const { match } = d.game;
  const me = playerOf(match, uid);
  if (me?.status === 'ACTIVE' && match.phase === 'SELECTING' && d.game.secrets[uid] === undefined) {
    setSecret(d, uid, randomSecret(d.game, rng), true);
  }
  const assignedDigits = [d.game.secrets[uid] ?? 1];
  advanceRcDraft(d, now, rng);
  return { ...finish(d), assignedDigits };
}
