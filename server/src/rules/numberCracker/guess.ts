import { FAIL } from '@/vocabulary/failures';
import type { Rng } from '../rng';
import { nextDeadlineAt, roundCloseAt } from './deadlines';
import { botAnswerAt } from './bots/thinking';
import { allSame, isSlotDigits } from './digits';
import { draftOf, finish, touchRound, type Draft } from './draft';
import { activePlayers, playerOf } from './players';
import { resolveRound } from './resolveRound';
import type { ServerError } from '@/vocabulary/callables';
import type { Ms, NcGame, NcOutcome, Uid } from './types';

export interface GuessInput {
  targetId: unknown;
  digits: unknown;
  expectedRound: unknown;
}

type GuessCheck = { ok: true; targetId: Uid; digits: number[] } | { ok: false; error: ServerError };

/** The checks of a guess, in the order the app expects their answers. */
export function checkGuess(game: NcGame, uid: Uid, input: GuessInput, now: Ms): GuessCheck {
  const { match, round } = game;
  const me = playerOf(match, uid);
  if (!me) return { ok: false, error: FAIL.NOT_MEMBER_MATCH };
  if (match.status === 'ENDED') return { ok: false, error: FAIL.WRONG_STATE };
  if (match.phase !== 'ROUND' || input.expectedRound !== match.currentRound || !round) {
    return { ok: false, error: FAIL.LATE };
  }
  if (me.status !== 'ACTIVE') return { ok: false, error: FAIL.WRONG_STATE };
  if (now > roundCloseAt(game)) return { ok: false, error: FAIL.LATE };
  if (round.guesses[uid]) return { ok: false, error: FAIL.DUP_GUESS };

  const target = typeof input.targetId === 'string' ? playerOf(match, input.targetId) : undefined;
  if (!target || target.uid === uid || target.status !== 'ACTIVE')
    return { ok: false, error: FAIL.BAD_GUESS };
  if (!isSlotDigits(input.digits, match.settings)) return { ok: false, error: FAIL.BAD_GUESS };
  if (match.currentRound === 1 && allSame(input.digits)) return { ok: false, error: FAIL.ALL_SAME };
  return { ok: true, targetId: target.uid, digits: [...input.digits] };
}

/** Holds a checked guess for the current round. */
export function recordGuess(d: Draft, uid: Uid, targetId: Uid, digits: number[], now: Ms): void {
  const { match, round } = d.game;
  if (!round) throw new Error('no open round');
  round.guesses[uid] = { targetId, digits, at: now };
  match.guessesThisRound[uid] = true;
  match.lastGuessAt[uid] = now;
  touchRound(d);
}

export function everyActiveHoldsGuess(game: NcGame): boolean {
  return activePlayers(game.match).every((p) => game.round?.guesses[p.uid] !== undefined);
}

/**
 * Once every active human holds a guess, each bot still to move answers within its difficulty's
 * answer delay of `now` (the last human guess), or at its planned time when that comes first.
 */
export function hurryBots(d: Draft, now: Ms, rng: Rng): void {
  const { match, round } = d.game;
  if (match.phase !== 'ROUND' || !round) return;
  const active = activePlayers(match);
  if (!active.some((p) => !p.isBot) || active.some((p) => !p.isBot && !round.guesses[p.uid])) return;
  for (const bot of active) {
    if (!bot.isBot || round.guesses[bot.uid]) continue;
    const answerAt = botAnswerAt(match.botDifficulty ?? 'NORMAL', now, rng);
    if (answerAt < (round.botPlan[bot.uid] ?? Infinity)) {
      round.botPlan[bot.uid] = answerAt;
      touchRound(d);
    }
  }
  match.nextDeadlineAt = nextDeadlineAt(d.game);
}

/** submitGuess: check, hold, and close the round at once when the last active player is in. */
export function submitGuess(game: NcGame, uid: Uid, input: GuessInput, now: Ms, rng: Rng): NcOutcome {
  const check = checkGuess(game, uid, input, now);
  if (!check.ok) return check;
  const d = draftOf(game);
  recordGuess(d, uid, check.targetId, check.digits, now);
  if (everyActiveHoldsGuess(d.game)) resolveRound(d, now, rng);
  else hurryBots(d, now, rng);
  return { ok: true, ...finish(d) };
}
