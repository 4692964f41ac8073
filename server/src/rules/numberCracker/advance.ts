import type { Rng } from '../rng';
import { botMove } from './bots/botMove';
import { publicViewOf } from './bots/publicView';
import { nextDeadlineAt, roundCloseAt, selectionCloseAt } from './deadlines';
import { draftOf, finish, type Draft } from './draft';
import { everyActiveHoldsGuess, recordGuess } from './guess';
import { resolveRound } from './resolveRound';
import { startRound } from './rounds';
import { closeSelection, everyActiveHasSecret, startPlayIfReady } from './selection';
import type { Ms, NcGame, NcStep } from './types';

/** Plays the guesses of active bots whose time has come (all of them when `all`). */
function playBots(d: Draft, now: Ms, rng: Rng, all: boolean): void {
  const { match, round } = d.game;
  if (!round) return;
  for (const bot of match.players) {
    if (!bot.isBot || bot.status !== 'ACTIVE' || round.guesses[bot.uid]) continue;
    const planned = round.botPlan[bot.uid] ?? now;
    if (!all && planned > now) continue;
    const move = botMove(publicViewOf(d.game), bot.uid, match.botDifficulty ?? 'NORMAL', rng);
    if (move) recordGuess(d, bot.uid, move.targetId, move.digits, Math.min(planned, now));
  }
}

/** One due action, or false when nothing is due. */
function step(d: Draft, now: Ms, rng: Rng): boolean {
  const { match } = d.game;
  switch (match.phase) {
    case 'SELECTING':
      if (everyActiveHasSecret(d.game)) startPlayIfReady(d, now, rng);
      else if (now >= selectionCloseAt(d.game)) closeSelection(d, now, rng);
      else return false;
      return true;
    case 'ROUND': {
      const overdue = now >= roundCloseAt(d.game);
      // Bots never go absent: whatever they still owe is played before the round closes.
      playBots(d, now, rng, overdue);
      if (!overdue && !everyActiveHoldsGuess(d.game)) return false;
      resolveRound(d, now, rng);
      return true;
    }
    case 'REVEAL':
      if (now < (match.revealUntil ?? 0)) return false;
      startRound(d, match.currentRound + 1, now, rng);
      return true;
    case 'ENDED':
      return false;
  }
}

/** Does everything due at `now`, repeatedly, and sets nextDeadlineAt. */
export function advanceDraft(d: Draft, now: Ms, rng: Rng): void {
  // Each step changes the phase or the round, so this ends; the bound only guards against a fault.
  for (let i = 0; i < 1000 && step(d, now, rng); i += 1);
  const next = nextDeadlineAt(d.game);
  if (d.game.match.nextDeadlineAt !== next) {
    d.game.match.nextDeadlineAt = next;
    d.changed = true;
  }
}

/**
 * The closer behind every report, prompt, wake-up and sweep. `owned`: `game` is the caller's to
 * give up (a move's own result), so it is advanced in place rather than copied first.
 */
export function advanceNcMatch(game: NcGame, now: Ms, rng: Rng, owned = false): NcStep {
  const d = draftOf(game, owned);
  advanceDraft(d, now, rng);
  return finish(d);
}
