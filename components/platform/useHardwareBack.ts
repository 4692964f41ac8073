import { useEffect, useRef } from 'react';

import { addHardwareBackListener } from './backHandler';

/**
 * Runs `handler` on the hardware back key while `enabled`. The handler returns true to consume the
 * press (false lets the navigator handle it); the latest handler is always the one called.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return addHardwareBackListener(() => handlerRef.current());
  }, [enabled]);
}
