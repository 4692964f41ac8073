import { useCallback, useRef } from 'react';

/**
 * One request at a time from every control that sends it (a button and a field's return key):
 * a call while the previous one runs, or while `busy` holds, is dropped.
 */
export function useSingleFlight(action: () => Promise<unknown> | unknown, busy: boolean) {
  const inFlight = useRef(false);
  return useCallback(async () => {
    if (inFlight.current || busy) return;
    inFlight.current = true;
    try {
      await action();
    } finally {
      inFlight.current = false;
    }
  }, [action, busy]);
}
