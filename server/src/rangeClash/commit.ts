import { userPath } from '../callables/bootstrap';
import type { CallableServices } from '../callables/context';
import type { Wake } from '../match/commitStep';
import { moveCoins } from '../match/ledger';
import { matchPath, privatePath } from '../match/paths';
import { settleEndedMatch } from '../match/settlement';
import type { RcStep } from '../rules/rangeClash';
import { Timestamp, type Transaction, type WriteData } from '../store/port';
import { rcMatchToDoc, type LoadedRcMatch } from './rcDocs';

/**
 * Writes what a duel step changed: the match (version + 1), secrets, refunds of withdrawals and
 * the settlement when the step ended the duel. Nothing changed → no write.
 */
export async function commitRcStep(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedRcMatch,
  step: RcStep,
  now: number,
  extra: WriteData = {},
): Promise<Wake | null> {
  if (!step.changed && Object.keys(extra).length === 0) return null;
  const { id: matchId } = loaded;
  const { match } = step.game;
  const at = Timestamp.fromMillis(now);
  const fields: WriteData = { ...extra };

  for (const effect of step.effects) {
    switch (effect.kind) {
      case 'secretSet':
        tx.set(privatePath(matchId, effect.uid), {
          secretNumber: [effect.secret],
          assigned: effect.assigned,
          setAt: at,
        });
        break;
      case 'withdrawn':
        if (effect.refund > 0) {
          await moveCoins(tx, {
            uid: effect.uid,
            txId: `refund_${matchId}`,
            kind: 'REFUND',
            amount: effect.refund,
            ref: matchId,
            now,
          });
        }
        break;
      case 'ended':
        Object.assign(
          fields,
          await settleEndedMatch(tx, services, { matchId, match, settlement: effect.settlement, now }),
        );
        break;
    }
  }

  // A withdrawn human no longer counts the duel as live (settlement does it for everyone at the end).
  if (match.status !== 'ENDED') {
    const before = new Map(loaded.game.match.players.map((p) => [p.uid, p.status]));
    for (const p of match.players) {
      if (p.isBot || p.status === 'ACTIVE' || before.get(p.uid) !== 'ACTIVE') continue;
      const user = (await tx.get(userPath(p.uid))).data;
      const live = Array.isArray(user?.liveMatchIds) ? (user.liveMatchIds as string[]) : null;
      if (live?.includes(matchId)) {
        tx.update(userPath(p.uid), { liveMatchIds: live.filter((id) => id !== matchId), updatedAt: at });
      }
    }
  }

  const version = loaded.version + 1;
  tx.set(matchPath(matchId), { ...rcMatchToDoc(match, loaded.doc, version), ...fields });
  return match.nextDeadlineAt === null ? null : { matchId, at: match.nextDeadlineAt, version };
}
