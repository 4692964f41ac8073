import type { CallableServices } from '../core/context';
import type { Transaction } from '../store/port';
import { commitStep, type Wake } from './commitStep';
import { loadAnyMatch } from './modes';

/** A guest's back press racing the start is a refunded withdrawal, not a forfeit. */
export const WITHDRAW_START_MS = 3_000;

type Caller = CallableServices & { identity: { uid: string } };

/**
 * The caller forfeits a live match of any mode, without the withdrawal window (a new practice
 * match, an account deletion): out at once, his fee stays in the pot.
 */
export async function forfeitLiveMatch(
  tx: Transaction,
  ctx: Caller,
  matchId: string,
  now: number,
): Promise<Wake | null> {
  const loaded = await loadAnyMatch(tx, matchId);
  if (!loaded) return null;
  const step = loaded.mode.forfeit(loaded.game, ctx.identity.uid, now, ctx.rng);
  return commitStep(tx, ctx, loaded, step, now);
}

/**
 * The caller leaves a live match: a refunded withdrawal right after the start (before any secret),
 * else a forfeit. "left" is about the caller only: the step may also have closed something overdue.
 */
export async function leaveLiveMatch(
  tx: Transaction,
  ctx: Caller,
  matchId: string,
  now: number,
): Promise<{ left: boolean; wake: Wake | null }> {
  const loaded = await loadAnyMatch(tx, matchId);
  const uid = ctx.identity.uid;
  const me = loaded?.game.match.players.find((p) => p.uid === uid);
  if (!loaded || !me || me.status !== 'ACTIVE' || loaded.game.match.status === 'ENDED') {
    return { left: false, wake: null };
  }
  const { game, mode } = loaded;
  const withdrawal = now - game.match.createdAt <= WITHDRAW_START_MS && mode.canWithdraw(game, uid);
  const outcome = withdrawal
    ? mode.withdraw(game, uid, now, ctx.rng)
    : { ok: true as const, ...mode.forfeit(game, uid, now, ctx.rng) };
  if (!outcome.ok) return { left: false, wake: null };
  const after = outcome.game.match.players.find((p) => p.uid === uid);
  return { left: after?.status === 'DISCONNECTED', wake: await commitStep(tx, ctx, loaded, outcome, now) };
}
