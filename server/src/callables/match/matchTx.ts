import type { CallableResult, ServerError } from '../../../../vocabulary/callables';
import { loadAnyMatch, type AnyLoadedMatch } from '../../match/anyMatch';
import { commitStep, chain, scheduleWakes, type Wake } from '../../match/commitStep';
import { loadMatch, type LoadedMatch } from '../../match/ncDocs';
import { advanceNcMatch, type NcOutcome } from '../../rules/numberCracker';
import type { DocData, Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { fail, FAIL } from '../../../../vocabulary/failures';

export interface MatchTxResult {
  result: CallableResult;
  wakes?: (Wake | null)[];
}

export interface MatchScope<L extends AnyLoadedMatch = LoadedMatch> {
  tx: Transaction;
  loaded: L;
  now: number;
  user: DocData;
}

/**
 * One transaction for a call on a match the caller plays in: bootstrap, the match (MATCH_MISSING),
 * membership (NOT_MEMBER_MATCH), then `fn`; wake-ups are asked for after the commit.
 */
export function withMatch(
  ctx: CallableContext,
  matchId: string,
  fn: (scope: MatchScope) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  return withLoaded(ctx, matchId, loadMatch, fn);
}

/** As withMatch, for a call both modes answer alike (emotes, rematch). */
export function withAnyMatch(
  ctx: CallableContext,
  matchId: string,
  fn: (scope: MatchScope<AnyLoadedMatch>) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  return withLoaded(ctx, matchId, loadAnyMatch, fn);
}

async function withLoaded<L extends AnyLoadedMatch>(
  ctx: CallableContext,
  matchId: string,
  load: (tx: Transaction, matchId: string) => Promise<L | null>,
  fn: (scope: MatchScope<L>) => Promise<MatchTxResult>,
): Promise<CallableResult> {
  const out = await ctx.store.runTransaction(async (tx): Promise<MatchTxResult> => {
    const account = await ensureAccount(tx, ctx);
    if (!account.ok) return { result: fail(account.error) };
    const loaded = await load(tx, matchId);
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
export async function moveThenAdvance(
  ctx: CallableContext,
  { tx, loaded, now }: MatchScope,
  outcome: NcOutcome,
): Promise<{ error: ServerError | null; wake: Wake | null }> {
  const step = outcome.ok
    ? chain(outcome, advanceNcMatch(outcome.game, now, ctx.rng))
    : advanceNcMatch(loaded.game, now, ctx.rng);
  const wake = await commitStep(tx, ctx, loaded, step, now);
  return { error: outcome.ok ? null : outcome.error, wake };
}
