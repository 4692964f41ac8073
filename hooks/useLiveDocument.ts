import { useEffect, useMemo, useRef, useState } from 'react';

import { db, type DocSnapshot } from '../services/backend';
import { extractErrorMessageKey, type ErrorKey } from '../services/errors';
import { createLogger } from '../services/logger';

export interface LiveDocumentState<T> {
  value: T | null;
  loading: boolean;
  error: ErrorKey | null;
}

export interface LiveDocumentSource<T> {
  /** One opening of the listener: a new key resets the view and reopens; null watches nothing. */
  key: string | null;
  path: string;
  /** Names the reader in log lines. */
  tag: string;
  /** The view of a snapshot: a value, or the error key of a document that is not there. */
  read(snapshot: DocSnapshot): { value: T } | { error: ErrorKey };
  /** Called with each value as it arrives. */
  onValue?(value: T): void;
  /** True when no later change can matter: the listener closes after this value. */
  isFinal?(value: T): boolean;
}

interface ViewState<T> extends LiveDocumentState<T> {
  key: string | null;
}

/**
 * The one way a screen follows a live document. A change of key shows the empty loading view at
 * once, in the same render, so one document's values never show under another's key; values and
 * errors from a closed opening are dropped.
 */
export function useLiveDocument<T>(source: LiveDocumentSource<T>): LiveDocumentState<T> {
  const { key } = source;
  // Each opening keeps the callbacks of the render that opened it, so a new closure never reopens
  // the listener; this effect runs before the one below.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });

  const [state, setState] = useState<ViewState<T>>(() => ({
    key,
    value: null,
    loading: key !== null,
    error: null,
  }));

  let view = state;
  if (state.key !== key) {
    view =
      key === null
        ? { ...state, key, value: null, loading: false }
        : { ...state, key, loading: true, error: null };
    setState(view);
  }

  useEffect(() => {
    if (key === null) return;
    const opened = latest.current;
    let current = true;
    let closed = false;
    let unsubscribe: (() => void) | null = null;
    // A driver may answer inside watch(), before unsubscribe exists: close right after it returns.
    let closeWhenOpen = false;
    const close = () => {
      if (closed) return;
      if (!unsubscribe) {
        closeWhenOpen = true;
        return;
      }
      closed = true;
      unsubscribe();
    };
    const apply = (change: (s: ViewState<T>) => ViewState<T>) =>
      setState((s) => (current && s.key === key ? change(s) : s));

    unsubscribe = db.watch(
      opened.path,
      (snapshot) => {
        if (!current || closed || closeWhenOpen) return;
        const read = opened.read(snapshot);
        if ('error' in read) {
          apply((s) => ({ ...s, value: null, error: read.error, loading: false }));
          return;
        }
        opened.onValue?.(read.value);
        apply((s) => ({ ...s, value: read.value, error: null, loading: false }));
        if (opened.isFinal?.(read.value)) close();
      },
      (listenError) => {
        if (!current || closed) return;
        createLogger(opened.tag).error('Error:', listenError.message);
        const error = extractErrorMessageKey(listenError);
        apply((s) => ({ ...s, error, loading: false }));
      },
    );
    if (closeWhenOpen) {
      closeWhenOpen = false;
      close();
    }
    return () => {
      current = false;
      close();
    };
  }, [key]);

  const { value, loading, error } = view;
  return useMemo(() => ({ value, loading, error }), [value, loading, error]);
}
