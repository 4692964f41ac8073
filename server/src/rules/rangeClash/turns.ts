import { FAIL } from '@/vocabulary/failures';
import { pick, type Rng } from '../rng';
import { RC_AFK_LIMIT, RC_BOT_THINK_MS } from './constants';
import { nextDeadlineAt, turnCloseAt } from './deadlines';
import { draftOf, finish, type RcDraft } from './draft';
import { endDuel } from './end';
import { opponentOf, playerOf } from './players';
import { rangeMaxOf } from './settings';
import type { ServerError } from '@/vocabulary/callables';
import type { Ms, RangeHint, RcGame, RcOutcome, Uid } from './types';

/** Hands the turn to `uid`: a new turn number, clock and, for a bot, its move time. */
export function beginTurn(d: RcDraft, uid: Uid, turnNumber: number, now: Ms): void {
  const { match } = d.game;
  const rs = match.rangeState;
  rs.currentTurnUid = uid;
  rs.turnNumber = turnNumber;
  rs.turnStartedAt = now;
  match.currentRound = turnNumber;
  match.roundStartedAt = now;
  match.turnDeadlineAt = now + match.settings.turnDuration * 1000;
  if (playerOf(match, uid)?.isBot) match.botMoveAt = now + RC_BOT_THINK_MS[match.botDifficulty ?? 'NORMAL'];
  else delete match.botMoveAt;
  match.nextDeadlineAt = nextDeadlineAt(match);
  d.changed = true;
}

/** The duel starts in the write that completes the secrets: a fair coin decides who guesses first. */
export function startDuel(d: RcDraft, now: Ms, rng: Rng): void {
  const { match } = d.game;
  const max = rangeMaxOf(match.settings);
  match.status = 'GUESSING';
  match.phase = 'TURN';
  match.rangeState = {
    rangeMax: max,
    bounds: Object.fromEntries(match.players.map((p) => [p.uid, { low: 1, high: max }])),
    history: [],
  };
  beginTurn(d, pick(rng, match.players).uid, 1, now);
}

function record(d: RcDraft, entry: RangeHint): void {
  const rs = d.game.match.rangeState;
  rs.history = [...(rs.history ?? []), entry];
  rs.lastHint = entry;
  d.changed = true;
}

/** Passes the turn to the other player, or ends the duel when nobody is left to take it. */
function passTurn(d: RcDraft, now: Ms): void {
  const { match } = d.game;
  const current = match.rangeState.currentTurnUid!;
  const next = opponentOf(match, current)!;
  beginTurn(d, next.uid, (match.rangeState.turnNumber ?? 0) + 1, now);
}

/** A checked guess by the turn owner against the defender's secret. */
export function applyGuess(d: RcDraft, attackerId: Uid, guess: number, now: Ms): void {
  const { match, secrets } = d.game;
  const defender = opponentOf(match, attackerId)!.uid;
  const secret = secrets[defender];
  const bounds = match.rangeState.bounds![defender];
  const hint = guess === secret ? 'CORRECT' : secret > guess ? 'HIGHER' : 'LOWER';
  if (hint === 'CORRECT') match.rangeState.bounds![defender] = { low: guess, high: guess };
  else if (hint === 'HIGHER') bounds.low = guess + 1;
  else bounds.high = guess - 1;
  record(d, { hint, attackerId, guess });
  if (hint === 'CORRECT') endDuel(d, 'CORRECT', attackerId, now);
  else passTurn(d, now);
}

/** The turn ran out: a marker for its owner; the third one forfeits the duel. */
export function timeoutTurn(d: RcDraft, now: Ms): void {
  const { match } = d.game;
  const owner = playerOf(match, match.rangeState.currentTurnUid!)!;
  record(d, { hint: 'TIMEOUT', playerId: owner.uid });
  owner.afkCount += 1;
  if (owner.afkCount >= RC_AFK_LIMIT) {
    owner.status = 'ELIMINATED';
    owner.eliminatedRound = match.rangeState.turnNumber;
    endDuel(d, 'AFK', opponentOf(match, owner.uid)!.uid, now);
  } else {
    passTurn(d, now);
  }
}

export interface RangeGuessInput {
  guess: unknown;
  expectedTurn: unknown;
}

type GuessCheck = { ok: true; guess: number } | { ok: false; error: ServerError };

/** The checks of a guess, in the order the app expects their answers. */
export function checkRangeGuess(game: RcGame, uid: Uid, input: RangeGuessInput, now: Ms): GuessCheck {
  const { match } = game;
  if (!playerOf(match, uid)) return { ok: false, error: FAIL.NOT_MEMBER_MATCH };
  if (match.status !== 'GUESSING' || match.phase !== 'TURN') return { ok: false, error: FAIL.WRONG_STATE };
  const rs = match.rangeState;
  if (input.expectedTurn !== rs.turnNumber) {
    // Turn k is history[k - 1]: a repeat of a guess that already moved the turn on.
    const entry = Number.isInteger(input.expectedTurn)
      ? rs.history?.[(input.expectedTurn as number) - 1]
      : undefined;
    const mine = entry && entry.hint !== 'TIMEOUT' && entry.attackerId === uid;
    return { ok: false, error: mine ? FAIL.DUP_GUESS : FAIL.LATE };
  }
  if (rs.currentTurnUid !== uid) return { ok: false, error: FAIL.WRONG_STATE };
  if (now > turnCloseAt(match)) return { ok: false, error: FAIL.LATE };
  const defender = opponentOf(match, uid)!.uid;
  const bounds = rs.bounds?.[defender];
  const g = input.guess;
  if (!bounds || !Number.isInteger(g) || (g as number) < bounds.low || (g as number) > bounds.high) {
    return { ok: false, error: FAIL.BAD_GUESS };
  }
  return { ok: true, guess: g as number };
}

/** submitRangeGuess: checked, then resolved at once. */
export function submitRangeGuess(game: RcGame, uid: Uid, input: RangeGuessInput, now: Ms): RcOutcome {
  const check = checkRangeGuess(game, uid, input, now);
  if (!check.ok) return check;
  const d = draftOf(game);
  applyGuess(d, uid, check.guess, now);
  return { ok: true, ...finish(d) };
}
