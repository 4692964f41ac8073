import { createContext, useContext } from 'react';

import type { TransitionOptions } from './transitionEngine';

export type RouteTransitionValue = {
  isTransitioning: boolean;
  runTransition: (action: () => void, options?: TransitionOptions) => boolean;
};

export const RouteTransitionContext = createContext<RouteTransitionValue | null>(null);

export function useRouteTransition(): RouteTransitionValue {
  const value = useContext(RouteTransitionContext);
  if (!value) throw new Error('useRouteTransition must be used inside RouteTransitionProvider.');
  return value;
}
