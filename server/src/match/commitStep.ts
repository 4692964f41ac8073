import { userPath } from '../core/bootstrap';
import type { CallableServices } from '../core/context';
import type { NcStep } from '../rules/numberCracker';
import { Timestamp, tsMillis, type DocData, type Transaction, type WriteData } from '../store/port';
import { moveCoins } from '../core/ledger';
import { matchChanges, matchToDoc, roundToDoc, type LoadedMatch } from './ncDocs';
import { matchPath, privatePath, roundPath } from './paths';
import { settleEndedMatch, type MatchSettlement, type SettledMatch } from './settlement';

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
export function chain(first: NcStep, second: NcStep): NcStep {
  return {
    game: second.game,
    effects: [...first.effects, ...second.effects],
    changed: first.changed || second.changed,
  };
}

/**
 * Writes what a rule step changed: the match (version + 1), secrets, round documents, refunds of
 * withdrawals, and the settlement when the step ended the match. Nothing changed → no write.
 */
export async function commitStep(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedMatch,
  step: NcStep,
  now: number,
  extra: WriteData = {},
): Promise<Wake | null> {
  const matchId = loaded.id;
  return writeStep(tx, services, loaded, step, now, extra, {
    toDoc: loaded.created ? matchToDoc : (match, _doc, version) => matchChanges(loaded, match, version),
    changesOnly: !loaded.created,
    writeOwn: (effect, at) => {
      switch (effect.kind) {
        case 'secretSet':
          tx.set(privatePath(matchId, effect.uid), {
            secretNumber: effect.digits,
            assigned: effect.assigned,
            setAt: at,
          });
          break;
        case 'roundWritten':
          tx.set(roundPath(matchId, effect.round.round), roundToDoc(matchId, effect.round));
          break;
      }
    },
  });
}

/** The effects both modes write the same way. */
type SharedEffect =
  { kind: 'withdrawn'; uid: string; refund: number } | { kind: 'ended'; settlement: MatchSettlement };

interface ModeWrites<M, E> {
  toDoc: (match: M, doc: DocData, version: number) => WriteData;
  /** toDoc gives only the changed fields (an update), not the whole document. */
  changesOnly?: boolean;
  /** Writes the mode's own effects; called for every effect, shared ones are ignored. */
  writeOwn: (effect: E, at: Timestamp) => void;
}

/** Either mode's step commit: the mode writes its own effects, the rest is common. */
export async function writeStep<M extends SettledMatch, E extends { kind: string }>(
  tx: Transaction,
  services: CallableServices,
  loaded: { id: string; doc: DocData; version: number; game: { match: M } },
  step: { game: { match: M }; effects: E[]; changed: boolean },
  now: number,
  extra: WriteData,
  mode: ModeWrites<M, E>,
): Promise<Wake | null> {
  if (!step.changed && Object.keys(extra).length === 0) return null;
  const { id: matchId } = loaded;
  const { match } = step.game;
  const at = Timestamp.fromMillis(now);
  const fields: WriteData = { ...extra };

  for (const effect of step.effects) {
    mode.writeOwn(effect, at);
    const shared = effect as unknown as SharedEffect;
    switch (shared.kind) {
      case 'withdrawn':
        if (shared.refund > 0) {
          await moveCoins(tx, {
            uid: shared.uid,
            txId: `refund_${matchId}`,
            kind: 'REFUND',
            amount: shared.refund,
            ref: matchId,
            now,
          });
        }
        break;
      case 'ended':
        Object.assign(
          fields,
          await settleEndedMatch(tx, services, { matchId, match, settlement: shared.settlement, now }),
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
  const doc = { ...mode.toDoc(match, loaded.doc, version), ...fields };
  // Nothing else writes a match document: the loaded one is still what the transaction holds.
  if (mode.changesOnly) tx.update(matchPath(matchId), doc);
  else tx.set(matchPath(matchId), doc);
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
  });
}

/** Asks for the wake-ups once the transaction has committed, and drops the ones they replace. */
export function scheduleWakes(services: CallableServices, wakes: (Wake | null | undefined)[]): void {
  for (const wake of wakes) {
    if (!wake) continue;
    if (wake.at !== null) services.scheduler.wakeAt(wake.matchId, wake.at, wake.version, wake.supersedes);
    else if (wake.supersedes !== undefined) services.scheduler.cancel?.(wake.matchId, wake.supersedes);
  }
}
