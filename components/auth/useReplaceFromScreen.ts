import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useRouteTransition } from '../navigation/RouteTransitionContext';
import { createLogger } from '../../services/logger';

/**
 * A replace through the navigation overlay that a screen makes of itself. The sign-in group's
 * guard may already have replaced the screen by the time the delayed move runs; then the move is
 * dropped, so the destination is never built twice.
 */
export function useReplaceFromScreen(tag: string) {
  const { runTransition } = useRouteTransition();
  const router = useRouter();
  const navigation = useNavigation();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (target: Href) =>
      runTransition(() => {
        if (!mounted.current || !navigation.isFocused()) {
          createLogger(tag).debug('Already moved on; no second move');
          return;
        }
        router.replace(target);
      }),
    [navigation, router, runTransition, tag],
  );
}
