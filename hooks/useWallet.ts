/*
 * Gives a component the signed-in user's wallet and keeps it live. The view starts at the zero
 * wallet, takes the device copy if that arrives first, and is then replaced by each database
 * snapshot, which is also written back to the device. State is tagged with the uid it belongs to,
 * and an update is dropped once that uid or the effect that produced it is no longer current.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../services/auth/AuthProvider';
import { db } from '../services/backend';
import { walletPath } from '../services/collections';
import { extractErrorMessageKey, type ErrorKey } from '../services/errors';
import { walletCacheItem } from '../services/persisted/items';
import { readPersisted, writePersisted } from '../services/persisted/store';
import { mapWalletDocument, ZERO_WALLET, type Wallet } from '../services/wallet';
import { createLogger } from '../services/logger';

const log = createLogger('useWallet');

export { mapWalletDocument, ZERO_WALLET, type Wallet } from '../services/wallet';

export interface WalletState extends Wallet {
  loading: boolean;
  hasData: boolean;
  error: ErrorKey | null;
  canAfford: (amount: number) => boolean;
}

interface ViewState {
  key: string | null;
  wallet: Wallet;
  loading: boolean;
  hasData: boolean;
  error: ErrorKey | null;
}

export function useWallet(): WalletState {
  const { user } = useAuth();
  const uid = user?.uid ?? null;

  const [state, setState] = useState<ViewState>(() => ({
    key: uid,
    wallet: ZERO_WALLET,
    loading: uid !== null,
    hasData: false,
    error: null,
  }));

  // A new user resets the view during render; another user's balances must never show meanwhile.
  let view = state;
  if (state.key !== uid) {
    view =
      uid === null
        ? { ...state, key: uid, wallet: ZERO_WALLET, hasData: false, loading: false }
        : { key: uid, wallet: ZERO_WALLET, loading: true, hasData: false, error: null };
    // React reruns the hook at once after a state change during render; by then `key` equals
    // `uid`, so this cannot loop.
    setState(view);
  }

  useEffect(() => {
    if (!uid) return;
    let current = true;
    // Only a snapshot sets this, so after a listener error the cached wallet may still fill the
    // view.
    let snapshotSeen = false;
    const cacheItem = walletCacheItem(uid);
    const apply = (change: (s: ViewState) => ViewState) =>
      setState((s) => (current && s.key === uid ? change(s) : s));

    void readPersisted(cacheItem).then((cached) => {
      // A late device read never replaces a live snapshot, nor lands in another user's view.
      if (!current || snapshotSeen) return;
      // `loading` stays true: cached balances can be shown, but only the listener's answer ends
      // the loading.
      if (cached) apply((s) => ({ ...s, wallet: cached, hasData: true }));
    });

    const unsubscribe = db.watch(
      walletPath(uid),
      (snapshot) => {
        if (!current) return;
        snapshotSeen = true;
        // A missing document is an answer too: it shows and caches the zero wallet.
        const wallet = snapshot.exists ? mapWalletDocument(snapshot.data()) : ZERO_WALLET;
        apply((s) => ({ ...s, wallet, hasData: true, loading: false }));
        void writePersisted(cacheItem, wallet);
      },
      (listenError) => {
        if (!current) return;
        log.error('Error:', listenError.message);
        const error = extractErrorMessageKey(listenError);
        // `wallet` and `hasData` are kept, so balances already on show stay beside the error.
        apply((s) => ({ ...s, error, loading: false }));
      },
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [uid]);

  const { wallet, loading, hasData, error } = view;
  // Having exactly enough counts: 50 coins afford 50 but not 51.
  const canAfford = useCallback((amount: number) => wallet.coins >= amount, [wallet.coins]);

  return useMemo(
    () => ({ ...wallet, loading, hasData, error, canAfford }),
    [wallet, loading, hasData, error, canAfford],
  );
}
