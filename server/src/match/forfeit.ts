import { leaveMatch } from '../rules/numberCracker';
import type { CallableServices } from '../core/context';
import type { Transaction } from '../store/port';
import { commitStep, type Wake } from './commitStep';
import { loadMatch } from './ncDocs';

/** A guest's back press racing the start is a refunded withdrawal, not a forfeit. */
export const WITHDRAW_START_MS = 3_000;

/** The caller forfeits a live match: out with the current round, his fee stays in the pot. */
export async function forfeitLiveMatch(
  tx: Transaction,
  ctx: CallableServices & { identity: { uid: string } },
  matchId: string,
  now: number,
): Promise<Wake | null> {
  const loaded = await loadMatch(tx, matchId);
  if (!loaded) return null;
  const step = leaveMatch(loaded.game, ctx.identity.uid, now, ctx.rng);
  return commitStep(tx, ctx, loaded, step, now);
}
