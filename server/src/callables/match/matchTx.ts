import type { CallableResult, ServerError } from '@/vocabulary/callables';
import { commitStep, chain, scheduleWakes, type Wake } from '../../match/commitStep';
import {
  loadAnyMatch,
  loadMatchOf,
  type LoadedMatch,
  type MatchMode,
  type ModeEffect,
  type ModeGame,
  type ModeOutcome,
} from '../../match/modes';
import type { DocData, Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { fail, FAIL } from '@/vocabulary/failures';

/** A report this close to the close waits for it; an earlier one closes nothing. */
export const REPORT_WAIT_MAX_MS = 5_000;

export interface MatchTxResult {
  result: CallableResult;
  wakes?: (Wake | null)[];
}

export interface MatchScope<L extends LoadedMatch = LoadedMatch> {
  tx: Transaction;
  loaded: L;
  now: number;
  user: DocData;
}

/**
 * One transaction for a call on a match of `mode` the caller plays in: bootstrap, the match
 * (MATCH_MISSING, also for another mode's match), membership (NOT_MEMBER_MATCH), then `fn`;
 * wake-ups are asked for after the commit.
 */
export function withMatchOf<G extends ModeGame, E extends ModeEffect>(
  ctx: CallableContext,
  matchId: string,
  mode: MatchMode<G, E>,
  fn: (scope: MatchScope<LoadedMatch<G, E>>) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  return withLoaded(ctx, matchId, (tx) => loadMatchOf(tx, matchId, mode), fn);
}

/** As withMatchOf, for a call every mode answers (selection close, emotes, rematch, reward). */
export function withAnyMatch(
  ctx: CallableContext,
  matchId: string,
  fn: (scope: MatchScope) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  return withLoaded(ctx, matchId, (tx) => loadAnyMatch(tx, matchId), fn);
}

async function withLoaded<L extends LoadedMatch>(
  ctx: CallableContext,
  matchId: string,
  load: (tx: Transaction) => Promise<L | null>,
  fn: (scope: MatchScope<L>) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  const out = await ctx.store.runTransaction(async (tx): Promise<MatchTxResult> => {
    const account = await ensureAccount(tx, ctx);
    if (!account.ok) return { result: fail(account.error) };
    const loaded = await load(tx);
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
 * Applies a move, then whatever else is due (bots, an overdue close); a refused move still lets
 * the due work happen. Answers the move's error, if any.
 */
export async function moveThenAdvance<G extends ModeGame, E extends ModeEffect>(
  ctx: CallableContext,
  { tx, loaded, now }: MatchScope<LoadedMatch<G, E>>,
  outcome: ModeOutcome<G, E>,
): Promise<{ error: ServerError | null; wake: Wake | null }> {
  const { mode } = loaded;
  // A move's new game is its own copy, which nothing else reads: the advance may reuse it. A move
  // that changed nothing answers the loaded game itself, which must stay as read.
  const step = outcome.ok
    ? chain(outcome, mode.advance(outcome.game, now, ctx.rng, outcome.game !== loaded.game))
    : mode.advance(loaded.game, now, ctx.rng);
  const wake = await commitStep(tx, ctx, loaded, step, now);
  return { error: outcome.ok ? null : outcome.error, wake };
}
