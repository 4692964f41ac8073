/*
 * Keeps the list of toasts in React state and gives descendants an API to change it. A call such
 * as `success` goes through `add`, which builds a record with the duration of its kind and appends
 * it; the new list is then handed to ToastContainer. The container gets `dismiss` as `onRemove`,
 * so its removals come back into the same state. `useToast` has to be called below the provider.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { ToastContainer } from './ToastContainer';
import { MAX_VISIBLE_TOASTS, TOAST_KINDS, nextToastId, type ToastRecord, type ToastType } from './toastKinds';

type Show = (title: string, subtitle?: string) => void;

export type ToastApi = Record<ToastType, Show> & {
  dismiss: (id: string) => void;
  dismissAll: () => void;
};

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRecord[]>([]);

  const add = useCallback((type: ToastType, title: string, subtitle?: string) => {
    const record: ToastRecord = {
      id: nextToastId(),
      type,
      title,
      subtitle,
      duration: TOAST_KINDS[type].duration,
    };
    // The updater form lets several adds in one batch build on each other. With three toasts
    // listed, a fourth makes four and the negative slice drops the first, which is the oldest.
    setToasts((prev) => [...prev, record].slice(-MAX_VISIBLE_TOASTS));
  }, []);

  const dismiss = useCallback((id: string) => {
    // An unknown id returns the same array, so React sees no change and no new `api` record is
    // built.
    setToasts((prev) => (prev.some((t) => t.id === id) ? prev.filter((t) => t.id !== id) : prev));
  }, []);

  const dismissAll = useCallback(() => setToasts((prev) => (prev.length ? [] : prev)), []);

  const api = useMemo<ToastApi>(
    () => ({
      success: (title, subtitle) => add('success', title, subtitle),
      error: (title, subtitle) => add('error', title, subtitle),
      warning: (title, subtitle) => add('warning', title, subtitle),
      info: (title, subtitle) => add('info', title, subtitle),
      coins: (title, subtitle) => add('coins', title, subtitle),
      dismiss,
      dismissAll,
    }),
    // A fresh record per list change; the functions inside do not depend on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [toasts, add, dismiss, dismissAll],
  );

  return (
    <ToastContext.Provider value={api}>
      {children}
      <ToastContainer toasts={toasts} onRemove={dismiss} />
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within <ToastProvider>');
  return api;
}
