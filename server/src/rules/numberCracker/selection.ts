import { FAIL } from '@/vocabulary/failures';
import type { Rng } from '../rng';
import { selectionCloseAt } from './deadlines';
import { isSlotDigits, randomDigits } from './digits';
import { draftOf, finish, type Draft } from './draft';
import { endMatch } from './endMatch';
import { activePlayers, isPractice, playerOf } from './players';
import { startRound } from './rounds';
import type { Ms, NcGame, NcOutcome, Uid } from './types';

function sameDigits(a: readonly number[], b: unknown): boolean {
  return Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]);
}

export function setSecret(d: Draft, uid: Uid, digits: number[], assigned: boolean): void {
  d.game.secrets[uid] = digits;
  d.game.match.selectionsComplete[uid] = true;
  d.effects.push({ kind: 'secretSet', uid, digits: [...digits], assigned });
  d.changed = true;
}

export function everyActiveHasSecret(game: NcGame): boolean {
  return activePlayers(game.match).every((p) => game.secrets[p.uid] !== undefined);
}

/** Play starts as soon as every active player has a secret. */
export function startPlayIfReady(d: Draft, now: Ms, rng: Rng): void {
  if (d.game.match.phase === 'SELECTING' && everyActiveHasSecret(d.game)) startRound(d, 1, now, rng);
}

/** The match side of a withdrawal: out before play, without a secret, outside practice. */
export function canWithdraw(game: NcGame, uid: Uid): boolean {
  const p = playerOf(game.match, uid);
  return (
    !!p &&
    !p.isBot &&
    p.status === 'ACTIVE' &&
    game.match.phase === 'SELECTING' &&
    !isPractice(game.match) &&
    game.secrets[uid] === undefined
  );
}

/** A refunded exit: the fee leaves the pot and the player counts for nothing. */
export function withdrawInDraft(d: Draft, uid: Uid): void {
  const match = d.game.match;
  const p = playerOf(match, uid)!;
  const refund = match.settings.entryFee;
  p.status = 'DISCONNECTED';
  p.eliminatedRound = 0;
  match.withdrawnIds.push(uid);
  match.pot -= refund;
  d.effects.push({ kind: 'withdrawn', uid, refund });
  d.changed = true;
}

/** Withdrawals that leave one player or none void the match; otherwise selection goes on. */
export function voidOrContinue(d: Draft, now: Ms, rng: Rng): void {
  if (activePlayers(d.game.match).length <= 1) endMatch(d, 'VOID', now);
  else startPlayIfReady(d, now, rng);
}

/**
 * The selection close: quick-match no-shows are withdrawn, every other player without a secret
 * gets a random one, then play starts (or the match is void).
 */
export function closeSelection(d: Draft, now: Ms, rng: Rng): void {
  const match = d.game.match;
  const quick = match.roomType === 'MATCHMAKING' || match.roomType === 'MATCHMAKING_BACKFILL';
  for (const p of activePlayers(match)) {
    if (d.game.secrets[p.uid]) continue;
    if (quick && !p.isBot) withdrawInDraft(d, p.uid);
    else setSecret(d, p.uid, randomDigits(match.settings, rng), true);
  }
  voidOrContinue(d, now, rng);
}

/** selectNumber: the first choice is final; a repeat of it succeeds, even after the close. */
export function selectSecret(game: NcGame, uid: Uid, digits: unknown, now: Ms, rng: Rng): NcOutcome {
  const { match } = game;
  const me = playerOf(match, uid);
  if (!me) return { ok: false, error: FAIL.NOT_MEMBER_MATCH };
  const existing = game.secrets[uid];
  if (existing) {
    return sameDigits(existing, digits)
      ? { ok: true, game, effects: [], changed: false }
      : { ok: false, error: FAIL.WRONG_STATE };
  }
  if (me.status !== 'ACTIVE') return { ok: false, error: FAIL.WRONG_STATE };
  if (match.phase !== 'SELECTING' || now > selectionCloseAt(game)) return { ok: false, error: FAIL.LATE };
  if (!isSlotDigits(digits, match.settings)) return { ok: false, error: FAIL.BAD_INPUT };

  const d = draftOf(game);
  setSecret(d, uid, [...digits], false);
  startPlayIfReady(d, now, rng);
  return { ok: true, ...finish(d) };
}
