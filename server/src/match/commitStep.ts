import type { MatchServerPatch, UserPatch } from '../core/documents';
import { userPath } from '../core/bootstrap';
import type { CallableServices } from '../core/context';
import { Timestamp, tsMillis, type Transaction } from '../store/port';
import { refundWithdrawal } from '../core/money';
import type { LoadedMatch, ModeEffect, ModeGame, ModeStep } from './modes';
import { matchPath } from './paths';
import { settleEndedMatch, type MatchSettlement } from './settlement';

/** A wake-up to ask for once the transaction has committed. */
export interface Wake {
  matchId: string;
  /** null: nothing is due any more (the match ended). */
  at: number | null;
  version: number;
  /** The deadline the match had before this write (the same as `at` when it did not move). */
  supersedes?: number;
}

/** Two steps in a row (a lazy advance, then the caller's move) as one. */
export function chain<G extends ModeGame, E extends ModeEffect>(
  first: ModeStep<G, E>,
  second: ModeStep<G, E>,
): ModeStep<G, E> {
  return {
    game: second.game,
    effects: [...first.effects, ...second.effects],
    changed: first.changed || second.changed,
  };
}

/** The effects every mode writes the same way. */
type SharedEffect =
  { kind: 'withdrawn'; uid: string; refund: number } | { kind: 'ended'; settlement: MatchSettlement };

/**
 * Writes what a rule step changed: the match (version + 1), the mode's own effects (secrets,
 * rounds), refunds of withdrawals, and the settlement when the step ended the match. Nothing
 * changed → no write.
 */
export async function commitStep<G extends ModeGame, E extends ModeEffect>(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedMatch<G, E>,
  step: ModeStep<G, E>,
  now: number,
  extra: MatchServerPatch = {},
): Promise<Wake | null> {
  if (!step.changed && Object.keys(extra).length === 0) return null;
  const { id: matchId, mode } = loaded;
  const { match } = step.game;
  const at = Timestamp.fromMillis(now);
  const fields: MatchServerPatch = { ...extra };

  for (const effect of step.effects) {
    mode.writeEffect(tx, matchId, effect, at);
    const shared = effect as unknown as SharedEffect;
    switch (shared.kind) {
      case 'withdrawn':
        if (shared.refund > 0)
          await refundWithdrawal(tx, services.log, matchId, shared.uid, shared.refund, now);
        break;
      case 'ended':
        Object.assign(
          fields,
          await settleEndedMatch(tx, services, {
            matchId,
            match,
            settlement: shared.settlement,
            afkLimit: mode.afkLimit,
            now,
          }),
        );
        break;
    }
  }

  // A human whose part is over no longer counts this match as live (settlement does it at the end).
  if (match.status !== 'ENDED') {
    const before = new Map(loaded.game.match.players.map((p) => [p.uid, p.status]));
    for (const p of match.players) {
      if (p.isBot || p.status === 'ACTIVE' || before.get(p.uid) !== 'ACTIVE') continue;
      await dropLiveMatch(tx, p.uid, matchId, now);
    }
  }

  const version = loaded.version + 1;
  // Nothing else writes a match document: the loaded one is still what the transaction holds.
  if (mode.changes && !loaded.created) {
    tx.update(matchPath(matchId), { ...mode.changes(loaded, match, version), ...fields });
  } else {
    tx.set(matchPath(matchId), { ...mode.toDoc(match, loaded.doc, version), ...fields });
  }
  const before = tsMillis(loaded.doc.nextDeadlineAt);
  if (match.nextDeadlineAt === null && before === undefined) return null;
  return {
    matchId,
    at: match.nextDeadlineAt,
    version,
    ...(before === undefined ? {} : { supersedes: before }),
  };
}

async function dropLiveMatch(tx: Transaction, uid: string, matchId: string, now: number): Promise<void> {
  const user = (await tx.get(userPath(uid))).data;
  if (!user || !Array.isArray(user.liveMatchIds) || !user.liveMatchIds.includes(matchId)) return;
  tx.update(userPath(uid), {
    liveMatchIds: (user.liveMatchIds as string[]).filter((id) => id !== matchId),
    updatedAt: Timestamp.fromMillis(now),
  } satisfies UserPatch);
}

/** Asks for the wake-ups once the transaction has committed, and drops the ones they replace. */
export function scheduleWakes(services: CallableServices, wakes: (Wake | null | undefined)[]): void {
  for (const wake of wakes) {
    if (!wake) continue;
    if (wake.at !== null) services.scheduler.wakeAt(wake.matchId, wake.at, wake.version, wake.supersedes);
    else if (wake.supersedes !== undefined) services.scheduler.cancel?.(wake.matchId, wake.supersedes);
  }
}
