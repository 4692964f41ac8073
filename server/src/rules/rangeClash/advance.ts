import type { Rng } from '../rng';
import { rcBotMove } from './bots/botMove';
import { rcBotViewOf } from './bots/publicView';
import { botToMove, nextDeadlineAt, selectionCloseAt, turnCloseAt } from './deadlines';
import { draftOf, finish, type RcDraft } from './draft';
import { closeSelection, everyActiveHasSecret, startIfReady } from './selection';
import { applyGuess, timeoutTurn } from './turns';
import type { Ms, RcGame, RcStep } from './types';

/** One due action, or false when nothing is due. */
function step(d: RcDraft, now: Ms, rng: Rng): boolean {
  const { match } = d.game;
  switch (match.phase) {
    case 'SELECTING':
      if (everyActiveHasSecret(d.game)) startIfReady(d, now, rng);
      else if (now >= selectionCloseAt(match)) closeSelection(d, now, rng);
      else return false;
      return true;
    case 'TURN': {
      const overdue = now >= turnCloseAt(match);
      if (botToMove(match)) {
        // Bots never time out: a due (or overdue) bot turn is always played.
        if (!overdue && now < (match.botMoveAt ?? now)) return false;
        const bot = match.rangeState.currentTurnUid!;
        const guess = rcBotMove(rcBotViewOf(d.game, bot), match.botDifficulty ?? 'NORMAL', rng);
        // The next turn starts now, so a late wake-up never shortens the human's clock.
        applyGuess(d, bot, guess, now);
        return true;
      }
      if (!overdue) return false;
      timeoutTurn(d, now);
      return true;
    }
    case 'ENDED':
      return false;
  }
}

export function advanceRcDraft(d: RcDraft, now: Ms, rng: Rng): void {
  // Each step moves the phase or the turn, so this ends; the bound only guards against a fault.
  for (let i = 0; i < 1000 && step(d, now, rng); i += 1);
  const next = nextDeadlineAt(d.game.match);
  if (d.game.match.nextDeadlineAt !== next) {
    d.game.match.nextDeadlineAt = next;
    d.changed = true;
  }
}

/** The closer behind every report, prompt, wake-up and sweep. */
export function advanceRcMatch(game: RcGame, now: Ms, rng: Rng): RcStep {
  const d = draftOf(game);
  advanceRcDraft(d, now, rng);
  return finish(d);
}
