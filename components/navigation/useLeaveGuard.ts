// Every way off a screen that must be left through its own path: the hardware back key, the
// browser's Back, a swipe back and a back from anywhere else all end up in `onAttempt`, which leaves
// (or asks first) and then calls `release` before it navigates away itself.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  NavigationContext,
  NavigationRouteContext,
  PreventRemoveContext,
} from 'expo-router/react-navigation';

import { addBrowserBackListener } from '../platform/browserBack';
import { useHardwareBack } from '../platform/useHardwareBack';

// Other removals (the hand-over's replace, a sign-out reset) are the app's own moves.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

let guards = 0;

export type LeaveGuard = {
  /** The screen is leaving by its own path: let the next removal through. */
  release: () => void;
};

export function useLeaveGuard(onAttempt: () => void, enabled = true): LeaveGuard {
  const attempt = useRef(onAttempt);
  useEffect(() => {
    attempt.current = onAttempt;
  });
  const released = useRef(false);
  const [releasedShown, setReleasedShown] = useState(false);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);
  const holds = () => enabledRef.current && !released.current;

  // The back key is the screen's for as long as it is open; it never falls through to the stack.
  useHardwareBack(() => {
    if (!released.current) attempt.current();
    return true;
  }, enabled);

  useEffect(() => {
    if (!enabled) return undefined;
    return addBrowserBackListener(holds, () => attempt.current());
  }, [enabled]);

  // Outside a navigator (tests of a bare screen) there is nothing to hold.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // The setter is stable; the context value itself changes with every mark.
  const setPreventRemove = useContext(PreventRemoveContext)?.setPreventRemove;
  const [id] = useState(() => `leave-guard-${++guards}`);
  const routeKey = route?.key;
  const holding = enabled && !releasedShown;
  // Marks the screen as held, so a phone's native swipe is stopped and reported as a back.
  useEffect(() => {
    if (!setPreventRemove || !routeKey || !holding) return undefined;
    setPreventRemove(id, routeKey, true);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, routeKey, id, holding]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!holds() || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      attempt.current();
    });
  }, [navigation]);

  const release = useCallback(() => {
    released.current = true;
    setReleasedShown(true);
  }, []);
  return useMemo(() => ({ release }), [release]);
}
