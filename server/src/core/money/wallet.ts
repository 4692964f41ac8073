import { ECONOMY_RULES } from '@/constants/economy';
import type { WalletDocument } from '@/vocabulary/documents';
import type { Timestamp, Transaction } from '../../store/port';
import { walletPath } from '../paths';
import { ledgerPath, writeLedgerRow } from './books';

const INITIAL_TX = 'initial';

function newWalletDoc(at: Timestamp): WalletDocument<Timestamp> {
  return {
    coins: ECONOMY_RULES.INITIAL_COINS,
    gems: 0,
    totalWins: 0,
    dailyStreak: 0,
    dailyStreakTotal: 0,
    dailyRewardDay: 0,
    updatedAt: at,
  };
}

export interface WalletOpening {
  /** Writes the new wallet and its `initial` row, unless either exists; returns the new wallet. */
  open(at: Timestamp): WalletDocument<Timestamp> | undefined;
}

/** Reads what opening a player's wallet needs (before the transaction writes); opening happens once. */
export async function readWalletOpening(tx: Transaction, uid: string): Promise<WalletOpening> {
  const [wallet, initial] = await tx.getAll([walletPath(uid), ledgerPath(uid, INITIAL_TX)]);
  const due = !wallet.exists && !initial.exists;
  return {
    open(at) {
      if (!due) return undefined;
      const doc = newWalletDoc(at);
      tx.set(walletPath(uid), doc);
      const coins = ECONOMY_RULES.INITIAL_COINS;
      writeLedgerRow(
        tx,
        uid,
        INITIAL_TX,
        { kind: 'INITIAL', currency: 'coins', amount: coins, balanceAfter: coins, ref: 'bootstrap' },
        at,
      );
      return doc;
    },
  };
}
