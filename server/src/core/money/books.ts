import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { Timestamp, Transaction } from '../../store/port';

// The kernel's own writer: nothing outside core/money imports this file (lint enforces it).

export const ledgerPath = (uid: string, txId: string) => `${C.USERS}/${uid}/${C.USER_WALLET_TXS}/${txId}`;

export type LedgerKind =
  'INITIAL' | 'ENTRY_FEE' | 'PRIZE' | 'REFUND' | 'DAILY' | 'CHALLENGE' | 'CHALLENGE_BONUS' | 'BOT_REWARD';

export type Currency = 'coins' | 'gems';

export interface LedgerRow {
  kind: LedgerKind;
  currency: Currency;
  /** Signed. */
  amount: number;
  balanceAfter: number;
  ref: string;
}

/** Writes a ledger row; the caller has seen it absent in this transaction and writes the balance beside it. */
export function writeLedgerRow(
  tx: Transaction,
  uid: string,
  txId: string,
  row: LedgerRow,
  at: Timestamp,
): void {
  tx.set(ledgerPath(uid, txId), {
    kind: row.kind,
    currency: row.currency,
    amount: row.amount,
    balanceAfter: row.balanceAfter,
    ref: row.ref,
    at,
  });
}

export const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
