/*
 * Shared frame for calls on a duel: withRcMatch loads and checks everything inside a transaction
 * and passes a scope to the callback, which commits its own step and returns a result with wakes.
 * moveThenAdvanceRc is the usual way to commit a move from that scope. Wakes are scheduled once
 * the transaction is done.
 */
import type { CallableResult, ServerError } from '../../../../vocabulary/callables';
import type { Wake } from '../../match/commitStep';
import { scheduleWakes } from '../../match/commitStep';
import { commitRcStep } from '../../rangeClash/commit';
import { loadRcMatch, type LoadedRcMatch } from '../../rangeClash/rcDocs';
import { advanceRcMatch, type RcOutcome, type RcStep } from '../../rules/rangeClash';
import type { DocData, Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { fail, FAIL } from '../../../../vocabulary/failures';

export interface RcTxResult {
  result: CallableResult;
  /**
   * May be left out when there is nothing to schedule; null items are allowed.
   */
  wakes?: (Wake | null)[];
}

export interface RcScope {
  tx: Transaction;
  loaded: LoadedRcMatch;
  /**
   * Server time, read afresh in each transaction attempt; use it for the whole call so that the
   * move and the advance agree on the time.
   */
  now: number;
  user: DocData;
}

/**
 * One transaction for a call on a duel the caller plays in: bootstrap, the match (MATCH_MISSING,
 * also for a Number Cracker match), membership (NOT_MEMBER_MATCH), then `fn`.
 */
export async function withRcMatch(
  ctx: CallableContext,
  matchId: string,
  fn: (scope: RcScope) => Promise<RcTxResult>,
): Promise<CallableResult> {
  const out = await ctx.store.runTransaction(async (tx): Promise<RcTxResult> => {
    const account = await ensureAccount(tx, ctx);
    if (!account.ok) return { result: fail(account.error) };
    const loaded = await loadRcMatch(tx, matchId);
    if (!loaded) return { result: fail(FAIL.MATCH_MISSING) };
    if (!loaded.game.match.players.some((p) => p.uid === ctx.identity.uid)) {
      return { result: fail(FAIL.NOT_MEMBER_MATCH) };
    }
    return fn({ tx, loaded, now: ctx.clock.now(), user: account.user });
  });
  scheduleWakes(ctx, out.wakes ?? []);
  return out.result;
}

/**
 * `second` must have been computed from `first.game`, since only its game is kept. Effects stay in
 * order, and a change in either step counts.
 */
function chain(first: RcStep, second: RcStep): RcStep {
  return {
    game: second.game,
    effects: [...first.effects, ...second.effects],
    changed: first.changed || second.changed,
  };
}

/** Applies a move, then whatever else is due; a refused move still lets the due work happen. */
export async function moveThenAdvanceRc(
  ctx: CallableContext,
  { tx, loaded, now }: RcScope,
  outcome: RcOutcome,
): Promise<{ error: ServerError | null; wake: Wake | null }> {
  // A refused outcome has no game to build on, so the advance starts from the loaded one.
  const step = outcome.ok
    ? chain(outcome, advanceRcMatch(outcome.game, now, ctx.rng))
    : advanceRcMatch(loaded.game, now, ctx.rng);
  // One commit covers the move and the advance together.
  const wake = await commitRcStep(tx, ctx, loaded, step, now);
  return { error: outcome.ok ? null : outcome.error, wake };
}
