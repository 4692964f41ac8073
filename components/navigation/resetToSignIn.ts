import { router, type useNavigationContainerRef } from 'expo-router';

import type { SignInScreen } from './sessionGuard';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;
type RouteLike = { name: string; key?: string; state?: StateLike };
export type StateLike =
  | { key?: string; index?: number; routeNames?: readonly string[]; routes: readonly RouteLike[] }
  | undefined;

const SIGN_IN_GROUP = '(auth)';

const focusedRoute = (state: StateLike) => state?.routes[state.index ?? state.routes.length - 1];

/** The screen in front at the bottom of a navigation state. */
function focusedLeaf(state: StateLike): string | null {
  const route = focusedRoute(state);
  if (!route) return null;
  return focusedLeaf(route.state) ?? route.name;
}

/** The app's root stack: the first navigator on the focused path that declares the sign-in group. */
export function appRootStack(state: StateLike): StateLike {
  for (let current = state; current; current = focusedRoute(current)?.state) {
    if (current.routeNames?.includes(SIGN_IN_GROUP)) return current;
  }
  return undefined;
}

/** Whether the root stack already is nothing but that sign-in screen. */
export function standsAloneOn(root: StateLike, screen: SignInScreen): boolean {
  return root?.routes.length === 1 && root.routes[0].name === SIGN_IN_GROUP && focusedLeaf(root) === screen;
}

/** Drops every root route beneath the sign-in group once it is in front. */
function dropWhatIsBeneath(ref: ContainerRef): boolean {
  const root = appRootStack(ref.getRootState() as StateLike);
  const front = focusedRoute(root);
  if (!root?.key || front?.name !== SIGN_IN_GROUP) return false;
  if (root.routes.length > 1) {
    ref.dispatch({ type: 'RESET', payload: { ...root, index: 0, routes: [front] }, target: root.key });
  }
  return true;
}

/**
 * Sends a session that lost its way in the app to a sign-in screen with nothing left beneath:
 * no stale screen stays mounted to run its guard again or to be returned to. The move is the
 * router's replace; what is left beneath goes once the sign-in screen is in front. False when
 * the root is not ready or is already there.
 */
export function resetToSignIn(ref: ContainerRef, screen: SignInScreen): boolean {
  if (!ref.isReady()) return false;
  if (standsAloneOn(appRootStack(ref.getRootState() as StateLike), screen)) return false;
  const unsubscribe = ref.addListener('state', () => {
    if (dropWhatIsBeneath(ref)) unsubscribe();
  });
  router.replace(`/${SIGN_IN_GROUP}/${screen}`);
  return true;
}

/**
 * The same, once the navigation container is ready when it is not yet (a guard that decides in
 * the very first render). Returns a cancel for an effect's clean-up; a move already made runs
 * to its end.
 */
export function resetToSignInWhenReady(
  ref: ContainerRef,
  screen: SignInScreen,
  onMoved?: () => void,
): () => void {
  const run = () => {
    if (resetToSignIn(ref, screen)) onMoved?.();
  };
  if (ref.isReady()) {
    run();
    return () => undefined;
  }
  const unsubscribe = ref.addListener('ready' as never, () => {
    unsubscribe();
    run();
  });
  return unsubscribe;
}
