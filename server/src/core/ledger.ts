import { ledgerPath, walletPath } from './bootstrap';
import { Timestamp, type Transaction } from '../store/port';

export type LedgerKind = 'ENTRY_FEE' | 'PRIZE' | 'REFUND' | 'BOT_REWARD';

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

export type MoveResult = 'moved' | 'already' | 'insufficient';

/** Changes a wallet and writes its ledger row, once; a debit never takes a wallet below zero. */
export async function moveCoins(tx: Transaction, move: LedgerMove): Promise<MoveResult> {
  const [row, wallet] = await tx.getAll([ledgerPath(move.uid, move.txId), walletPath(move.uid)]);
  if (row.exists) return 'already';
  const coins = typeof wallet.data?.coins === 'number' ? wallet.data.coins : 0;
  const after = coins + move.amount;
  if (after < 0 || !wallet.exists) return 'insufficient';
  const at = Timestamp.fromMillis(move.now);
  tx.update(walletPath(move.uid), { coins: after, updatedAt: at });
  tx.set(ledgerPath(move.uid, move.txId), {
    kind: move.kind,
    currency: 'coins',
    amount: move.amount,
    balanceAfter: after,
    ref: move.ref,
    at,
  });
  return 'moved';
}

export async function coinsOf(tx: Transaction, uid: string): Promise<number> {
  const wallet = (await tx.get(walletPath(uid))).data;
  return typeof wallet?.coins === 'number' ? wallet.coins : 0;
}
