import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { RouteTransitionContext, type RouteTransitionValue } from './RouteTransitionContext';
import { RouteTransitionOverlay } from './RouteTransitionOverlay';
import { createTransitionEngine, DEFAULT_TRANSITION_LABEL, type OverlayState } from './transitionEngine';

export function RouteTransitionProvider({ children }: { children: ReactNode }) {
  const [overlay, setOverlay] = useState<OverlayState>({ visible: false, label: DEFAULT_TRANSITION_LABEL });
  const [engine] = useState(() =>
    createTransitionEngine((next) =>
      setOverlay((prev) => (prev.visible === next.visible && prev.label === next.label ? prev : next)),
    ),
  );

  // A move still waiting for its delay must not run after the provider is gone.
  useEffect(() => () => engine.reset(), [engine]);

  const value = useMemo<RouteTransitionValue>(
    () => ({ isTransitioning: overlay.visible, runTransition: engine.run }),
    [overlay.visible, engine],
  );

  return (
    <RouteTransitionContext.Provider value={value}>
      {children}
      <RouteTransitionOverlay visible={overlay.visible} label={overlay.label} />
    </RouteTransitionContext.Provider>
  );
}
