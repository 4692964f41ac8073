/*
 * Wraps the router's moves so that each one runs as the action of a route transition. A call
 * passes a closure to `runTransition`, which decides when to run it, and its boolean goes straight
 * back to the caller. The object is memoised on `router` and `runTransition`, so it keeps its
 * identity while those two do and can stand in effect dependencies.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { useRouteTransition } from './RouteTransitionContext';
import { BACK_ACTION_DELAY_MS, BACK_MIN_VISIBLE_MS, type TransitionOptions } from './transitionEngine';

export type TransitionRouter = {
  push: (target: Href, options?: TransitionOptions) => boolean;
  replace: (target: Href, options?: TransitionOptions) => boolean;
  back: (options?: TransitionOptions) => boolean;
  /** Back to the screen of the target already in the stack, else a replace with it. */
  dismissTo: (target: Href, options?: TransitionOptions) => boolean;
  /** The plain router: no overlay, never refused, not delayed. */
  raw: ReturnType<typeof useRouter>;
};

export function useTransitionRouter(): TransitionRouter {
  const { runTransition } = useRouteTransition();
  const router = useRouter();

  return useMemo<TransitionRouter>(
    () => ({
      push: (target, options) => runTransition(() => router.push(target), options),
      replace: (target, options) => runTransition(() => router.replace(target), options),
      // `??` fills in just what is absent: an explicit `actionDelayMs` of 0 stays 0.
      back: (options) =>
        runTransition(() => router.back(), {
          minVisibleMs: options?.minVisibleMs ?? BACK_MIN_VISIBLE_MS,
          actionDelayMs: options?.actionDelayMs ?? BACK_ACTION_DELAY_MS,
          label: options?.label,
        }),
      dismissTo: (target, options) => runTransition(() => router.dismissTo(target), options),
      raw: router,
    }),
    [router, runTransition],
  );
}
