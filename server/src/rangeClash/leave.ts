import type { CallableServices } from '../core/context';
import { forfeitLiveMatch, WITHDRAW_START_MS } from '../match/forfeit';
import type { Wake } from '../match/commitStep';
import { matchPath } from '../match/paths';
import { canWithdraw, leaveDuel, withdrawFromDuel } from '../rules/rangeClash';
import type { Transaction } from '../store/port';
import { commitRcStep } from './commit';
import { isRcMatchDoc, loadRcMatch } from './rcDocs';

type Caller = CallableServices & { identity: { uid: string } };

/**
 * The caller leaves a live duel: a refunded withdrawal right after the start (before any secret),
 * else a forfeit that hands the other player the win. Null when the match is not a duel.
 */
export async function leaveRcLiveMatch(
  tx: Transaction,
  ctx: Caller,
  matchId: string,
  now: number,
): Promise<{ left: boolean; wake: Wake | null } | null> {
  const loaded = await loadRcMatch(tx, matchId);
  if (!loaded) return null;
  const uid = ctx.identity.uid;
  const { game } = loaded;
  const withdrawal = now - game.match.createdAt <= WITHDRAW_START_MS && canWithdraw(game, uid);
  const outcome = withdrawal
    ? withdrawFromDuel(game, uid, now, ctx.rng)
    : { ok: true as const, ...leaveDuel(game, uid, now, ctx.rng) };
  if (!outcome.ok || !outcome.changed) return { left: false, wake: null };
  // The step may also have closed an overdue turn; "left" is about the caller only.
  const before = game.match.players.find((p) => p.uid === uid)?.status;
  const after = outcome.game.match.players.find((p) => p.uid === uid)?.status;
  const left = before === 'ACTIVE' && after === 'DISCONNECTED';
  return { left, wake: await commitRcStep(tx, ctx, loaded, outcome, now) };
}

/** A forfeit without the withdrawal window (a new practice match replaces this one). */
export async function forfeitRcMatch(
  tx: Transaction,
  ctx: Caller,
  matchId: string,
  now: number,
): Promise<Wake | null> {
  const loaded = await loadRcMatch(tx, matchId);
  if (!loaded) return null;
  return commitRcStep(tx, ctx, loaded, leaveDuel(loaded.game, ctx.identity.uid, now, ctx.rng), now);
}

/** A forfeit of a live match of either mode (a new practice match, an account deletion). */
export async function forfeitAnyMatch(
  tx: Transaction,
  ctx: Caller,
  matchId: string,
  now: number,
): Promise<Wake | null> {
  const duel = isRcMatchDoc((await tx.get(matchPath(matchId))).data);
  return duel ? forfeitRcMatch(tx, ctx, matchId, now) : forfeitLiveMatch(tx, ctx, matchId, now);
}
