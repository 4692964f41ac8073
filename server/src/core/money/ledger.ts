import type { WalletPatch } from '../documents';
import { walletPath } from '../paths';
import { Timestamp, type DocData, type Transaction } from '../../store/port';
import { ledgerPath, writeLedgerRow, type LedgerKind } from './books';

export interface LedgerMove {
  uid: string;
  /** Deterministic id (fee_{matchId}, prize_{matchId}, …): a second attempt finds it and moves nothing. */
  txId: string;
  kind: LedgerKind;
  /** Signed coins. */
  amount: number;
  ref: string;
  now: number;
}

/**
 * 'already': the row exists, so this move was made before and the row is its answer.
 * 'no-wallet': there is no wallet to move coins in or out of (an account purged meanwhile).
 */
export type MoveResult = 'moved' | 'already' | 'insufficient' | 'no-wallet';

/** Changes a wallet and writes its ledger row, once; a move never takes a wallet below zero. */
export async function moveCoins(tx: Transaction, move: LedgerMove): Promise<MoveResult> {
  const [row, wallet] = await tx.getAll([ledgerPath(move.uid, move.txId), walletPath(move.uid)]);
  if (row.exists) return 'already';
  if (!wallet.exists) return 'no-wallet';
  const coins = typeof wallet.data?.coins === 'number' ? wallet.data.coins : 0;
  const after = coins + move.amount;
  if (after < 0) return 'insufficient';
  const at = Timestamp.fromMillis(move.now);
  tx.update(walletPath(move.uid), { coins: after, updatedAt: at } satisfies WalletPatch);
  writeLedgerRow(
    tx,
    move.uid,
    move.txId,
    { kind: move.kind, currency: 'coins', amount: move.amount, balanceAfter: after, ref: move.ref },
    at,
  );
  return 'moved';
}

export async function coinsOf(tx: Transaction, uid: string): Promise<number> {
  const wallet = (await tx.get(walletPath(uid))).data;
  return typeof wallet?.coins === 'number' ? wallet.coins : 0;
}

/** The ledger rows to read before deciding which of these ids are still to pay. */
export const ledgerRowPaths = (uid: string, txIds: readonly string[]) =>
  txIds.map((id) => ledgerPath(uid, id));

/** The ids among txIds whose rows `docs` (read through ledgerRowPaths) holds. */
export function paidTxIds(
  uid: string,
  txIds: readonly string[],
  docs: ReadonlyMap<string, DocData | undefined>,
): Set<string> {
  return new Set(txIds.filter((id) => docs.get(ledgerPath(uid, id)) !== undefined));
}
