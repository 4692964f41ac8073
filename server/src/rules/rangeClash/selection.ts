/*
 * Runs the phase before a duel, in which a player chooses a secret, is given a random one, or
 * leaves with the fee refunded. The checks read the game as it stands; the changes go into a
 * draft, whose effects tell the caller what to store or pay. Once the secrets or seats have
 * changed, the duel is started, voided or left waiting for the other player.
 */
import { FAIL } from '@/vocabulary/failures';
import type { Rng } from '../rng';
import { selectionCloseAt } from './deadlines';
import { draftOf, finish, unchanged, type RcDraft } from './draft';
import { endDuel } from './end';
import { activePlayers, isPractice, playerOf } from './players';
import { rangeMaxOf } from './settings';
import { startDuel } from './turns';
import type { Ms, RcGame, RcOutcome, Uid } from './types';

export function randomSecret(game: RcGame, rng: Rng): number {
  // The upper bound of `int` is exclusive, hence the + 1: a maximum of 100 calls int(1, 101) and
  // draws 1 to 100.
  return rng.int(1, rangeMaxOf(game.match.settings) + 1);
}

export function setSecret(d: RcDraft, uid: Uid, secret: number, assigned: boolean): void {
  d.game.secrets[uid] = secret;
  d.game.match.selectionsComplete[uid] = true;
  d.effects.push({ kind: 'secretSet', uid, secret, assigned });
  d.changed = true;
}

export function everyActiveHasSecret(game: RcGame): boolean {
  // True for an empty list too, so voidOrStart counts the active players before it asks this.
  return activePlayers(game.match).every((p) => game.secrets[p.uid] !== undefined);
}

export function startIfReady(d: RcDraft, now: Ms, rng: Rng): void {
  // The phase test keeps a running duel from starting again, which would reset its bounds and
  // history.
  if (d.game.match.phase === 'SELECTING' && everyActiveHasSecret(d.game)) startDuel(d, now, rng);
}

/** A refunded exit before play: out before the duel, without a secret, outside practice. */
export function canWithdraw(game: RcGame, uid: Uid): boolean {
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

/**
 * Checks nothing itself: `uid` must be seated with the fee still in the pot, since a second call
 * would subtract it again. With a fee of 100, a pot of 200 drops to 100.
 */
export function withdrawInDraft(d: RcDraft, uid: Uid): void {
  const { match } = d.game;
  const p = playerOf(match, uid)!;
  const refund = match.settings.entryFee;
  p.status = 'DISCONNECTED';
  p.eliminatedRound = 0;
  match.withdrawnIds.push(uid);
  match.pot -= refund;
  d.effects.push({ kind: 'withdrawn', uid, refund });
  d.changed = true;
}

/** A duel that withdrawals leave with one player or none is void; otherwise it goes on. */
export function voidOrStart(d: RcDraft, now: Ms, rng: Rng): void {
  const active = activePlayers(d.game.match);
  if (active.length <= 1) {
    // endDuel needs a winner even for a void; with nobody active the first seat fills that place,
    // and the VOID reason means no payout.
    const winner = active[0] ?? d.game.match.players[0];
    endDuel(d, 'VOID', winner.uid, now);
  } else {
    startIfReady(d, now, rng);
  }
}

/** The selection close: quick-match no-shows are withdrawn, everyone else gets a random secret. */
export function closeSelection(d: RcDraft, now: Ms, rng: Rng): void {
  const { match } = d.game;
  const quick = match.roomType === 'MATCHMAKING' || match.roomType === 'MATCHMAKING_BACKFILL';
  // activePlayers returns a new array, so withdrawing a player inside the loop does not skip the
  // next one.
  for (const p of activePlayers(match)) {
    if (d.game.secrets[p.uid] !== undefined) continue;
    if (quick && !p.isBot) withdrawInDraft(d, p.uid);
    else setSecret(d, p.uid, randomSecret(d.game, rng), true);
  }
  voidOrStart(d, now, rng);
}

/** selectRangeNumber: the first choice is final; a repeat of it succeeds, even after the close. */
export function selectRangeSecret(game: RcGame, uid: Uid, secret: unknown, now: Ms, rng: Rng): RcOutcome {
  const { match } = game;
  const me = playerOf(match, uid);
  if (!me) return { ok: false, error: FAIL.NOT_MEMBER_MATCH };
  const existing = game.secrets[uid];
  // Tested before status and phase, or a repeat sent after the duel began would be refused as
  // late.
  if (existing !== undefined) {
    return existing === secret ? { ok: true, ...unchanged(game) } : { ok: false, error: FAIL.WRONG_STATE };
  }
  if (me.status !== 'ACTIVE') return { ok: false, error: FAIL.WRONG_STATE };
  // A choice made exactly at the close still counts.
  if (match.phase !== 'SELECTING' || now > selectionCloseAt(match)) return { ok: false, error: FAIL.LATE };
  const max = rangeMaxOf(match.settings);
  if (!Number.isInteger(secret) || (secret as number) < 1 || (secret as number) > max) {
    return { ok: false, error: FAIL.BAD_INPUT };
  }
  const d = draftOf(game);
  setSecret(d, uid, secret as number, false);
  startIfReady(d, now, rng);
  return { ok: true, ...finish(d) };
}
