/*
 * Puts the match into a new guessing round and replaces the private round record. resolveRound
 * comes here when neither an end nor a reveal pause is due.
 */
import type { Rng } from '../rng';
import { botGuessAt } from './bots/thinking';
import { nextDeadlineAt } from './deadlines';
import { touchRound, type Draft } from './draft';
import { activePlayers } from './players';
import type { Ms } from './types';

/** Opens round `round`: clock, empty guess marks, and the bots' guess times. */
export function startRound(d: Draft, round: number, now: Ms, rng: Rng): void {
  const match = d.game.match;
  match.status = 'GUESSING';
  match.phase = 'ROUND';
  match.currentRound = round;
  match.roundStartedAt = now;
  // turnDuration is in seconds, the clock in milliseconds.
  match.roundDeadlineAt = now + match.settings.turnDuration * 1000;
  match.guessesThisRound = {};
  match.lastGuessAt = {};
  delete match.revealUntil;

  const botPlan: Record<string, Ms> = {};
  for (const bot of activePlayers(match).filter((p) => p.isBot)) {
    botPlan[bot.uid] = botGuessAt(match.botDifficulty ?? 'NORMAL', now, match.settings.turnDuration, rng);
  }
  d.game.round = { round, guesses: {}, botPlan };
  touchRound(d);
  // Comes last because it is worked out from the game, which by now holds the new round and bot
  // plan.
  match.nextDeadlineAt = nextDeadlineAt(d.game);
}
