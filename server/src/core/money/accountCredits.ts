import type { UserPatch, WalletPatch } from '../documents';
import { calculateLevelFromXp } from '@/constants/progression';
import type { DocData, Timestamp, Transaction } from '../../store/port';
import { userPath, walletPath } from '../paths';
import { count, writeLedgerRow, type Currency, type LedgerKind } from './books';

/**
 * A player's wallet and profile as one transaction sees them. Everything that pays the
 * player in that transaction changes these same objects, so each ledger row's balanceAfter
 * follows the one before it; the transaction writes them once at the end.
 */
export interface AccountDraft {
  wallet: DocData;
  user: DocData;
}

export interface AccountCredit {
  txId: string;
  kind: LedgerKind;
  currency: Currency;
  amount: number;
  xp: number;
  ref: string;
}

/**
 * Adds a pay-out to the draft and writes its ledger row, unless `paid` (the ids whose rows this
 * transaction has seen, kept up to date here) says it was made before.
 */
export function creditAccount(
  tx: Transaction,
  uid: string,
  account: AccountDraft,
  credit: AccountCredit,
  at: Timestamp,
  paid: Set<string>,
): 'moved' | 'already' {
  if (paid.has(credit.txId)) return 'already';
  paid.add(credit.txId);
  if (credit.amount > 0) {
    const balanceAfter = count(account.wallet[credit.currency]) + credit.amount;
    account.wallet[credit.currency] = balanceAfter;
    writeLedgerRow(
      tx,
      uid,
      credit.txId,
      { kind: credit.kind, currency: credit.currency, amount: credit.amount, balanceAfter, ref: credit.ref },
      at,
    );
  }
  if (credit.xp > 0) {
    const xp = count(account.user.xp) + credit.xp;
    account.user.xp = xp;
    account.user.level = calculateLevelFromXp(xp);
  }
  return 'moved';
}

/** Writes the balances and XP of the draft. */
export function writeAccount(tx: Transaction, uid: string, account: AccountDraft, at: Timestamp): void {
  tx.update(walletPath(uid), {
    coins: count(account.wallet.coins),
    gems: count(account.wallet.gems),
    updatedAt: at,
  } satisfies WalletPatch);
  tx.update(userPath(uid), {
    xp: count(account.user.xp),
    level: calculateLevelFromXp(account.user.xp),
    updatedAt: at,
  } satisfies UserPatch);
}
