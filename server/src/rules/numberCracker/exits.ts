import { FAIL } from '@/vocabulary/failures';
import type { Rng } from '../rng';
import { advanceDraft } from './advance';
import { digitsOrZeros, randomDigits } from './digits';
import { draftOf, finish } from './draft';
import { endMatch, endReasonAfter } from './endMatch';
import { everyActiveHoldsGuess, hurryBots } from './guess';
import { playerOf } from './players';
import { resolveRound } from './resolveRound';
import { canWithdraw, setSecret, voidOrContinue, withdrawInDraft } from './selection';
import type { Ms, NcGame, NcOutcome, NcStep, Uid } from './types';

/**
 * A leave is a forfeit: the player is out with the current round, his fee stays in the pot and a
 * guess he already holds still resolves. Whatever was already due (an overdue close) happens
 * first, so the leave never rewrites a round that had ended. Players already out (or an ended
 * match) change nothing.
 */
export function leaveMatch(game: NcGame, uid: Uid, now: Ms, rng: Rng): NcStep {
  const d = draftOf(game);
  advanceDraft(d, now, rng);
  const { match } = d.game;
  const me = playerOf(match, uid);
  if (!me || me.status !== 'ACTIVE' || match.phase === 'ENDED') return finish(d);
  me.status = 'DISCONNECTED';
  me.eliminatedRound = match.currentRound;
  d.changed = true;
  const endReason = endReasonAfter(match, 'leave');
  if (endReason) {
    endMatch(d, endReason, now);
    return finish(d);
  }
  if (match.phase === 'ROUND' && everyActiveHoldsGuess(d.game)) resolveRound(d, now, rng, true);
  else hurryBots(d, now, rng);
  advanceDraft(d, now, rng);
  return finish(d);
}

/** A refunded exit before play (the caller has checked the time window). */
export function withdrawPlayer(game: NcGame, uid: Uid, now: Ms, rng: Rng): NcOutcome {
  if (!canWithdraw(game, uid)) return { ok: false, error: FAIL.WRONG_STATE };
  const d = draftOf(game);
  withdrawInDraft(d, uid);
  voidOrContinue(d, now, rng);
  advanceDraft(d, now, rng);
  return { ok: true, ...finish(d) };
}

/**
 * endSelection: the caller's own clock has run out. An active player without a secret gets a random
 * one at once; the answer always holds slotCount in-range values.
 */
export function endSelectionFor(
  game: NcGame,
  uid: Uid,
  now: Ms,
  rng: Rng,
): NcStep & { assignedDigits: number[] } {
  const d = draftOf(game);
  const { match } = d.game;
  const me = playerOf(match, uid);
  if (me?.status === 'ACTIVE' && match.phase === 'SELECTING' && !d.game.secrets[uid]) {
    setSecret(d, uid, randomDigits(match.settings, rng), true);
  }
  const assignedDigits = digitsOrZeros(d.game.secrets[uid], match.settings);
  advanceDraft(d, now, rng);
  return { ...finish(d), assignedDigits };
}
