// The router as screen tests see it: spies in place of navigation, route state set by the test.
// A test file wires it with
//   jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
//   jest.mock('@/components/navigation/useTransitionRouter', () =>
//     jest.requireActual('@/jest/harness/router').transitionRouterModule());
// then reaches the spies with mockRouter(), sets the route with setParams()/setSegments()/…,
// and calls resetRouter() before each test.
/* eslint-disable @typescript-eslint/no-require-imports -- the router's store is reached through require */
import type { ReactNode } from 'react';

type Params = Record<string, string | string[] | undefined>;

const defaults: (() => void)[] = [];
// Loosely typed, as a bare jest.fn() is, so a test may read any call's arguments.
function spy(impl: () => unknown): jest.Mock {
  const fn = jest.fn(impl);
  defaults.push(() => fn.mockReset().mockImplementation(impl));
  return fn;
}

// The plain router of expo-router: its moves answer nothing, as the real ones do.
const raw = {
  push: spy(() => undefined),
  replace: spy(() => undefined),
  navigate: spy(() => undefined),
  back: spy(() => undefined),
  dismissTo: spy(() => undefined),
  dismiss: spy(() => undefined),
  dismissAll: spy(() => undefined),
  setParams: spy(() => undefined),
  canGoBack: spy(() => true),
  canDismiss: spy(() => true),
};

// The app's transition router: each move answers true, as one the overlay let through.
const router = {
  push: spy(() => true),
  replace: spy(() => true),
  back: spy(() => true),
  dismissTo: spy(() => true),
  raw,
};

export type RouterSpy = typeof router;

type StackRecord = { screenOptions: unknown; screens: { name: string; options: unknown }[] };

const route = {
  params: {} as Params,
  segments: [] as string[],
  pathname: '/',
  focused: true,
  stack: { screenOptions: undefined, screens: [] } as StackRecord,
  redirects: [] as unknown[],
};

/** The one router of this test file; the same object on every call, as the app's is. */
export const mockRouter = (): RouterSpy => router;

export const setParams = (params: Params) => {
  route.params = params;
};
export const setSegments = (segments: string[]) => {
  route.segments = segments;
};
export const setPathname = (pathname: string) => {
  route.pathname = pathname;
};
export const setFocused = (focused: boolean) => {
  route.focused = focused;
};
/** What a mocked `Stack` was declared with, and where `Redirect`s pointed. */
export const declaredStack = (): StackRecord => route.stack;
export const redirects = () => route.redirects;

/** Clears the spies back to their answers above and the route to `/`, no params, focused. */
export function resetRouter() {
  for (const reset of defaults) reset();
  route.params = {};
  route.segments = [];
  route.pathname = '/';
  route.focused = true;
  route.stack = { screenOptions: undefined, screens: [] };
  route.redirects = [];
}

function Stack({ screenOptions, children }: { screenOptions?: unknown; children?: ReactNode }) {
  route.stack.screenOptions = screenOptions;
  return children ?? null;
}
Stack.Screen = function Screen({ name, options }: { name: string; options?: unknown }) {
  route.stack.screens.push({ name, options });
  return null;
};

function Redirect({ href }: { href: unknown }) {
  route.redirects.push(href);
  return null;
}

/** Stands in for expo-router. Its hooks are spies, so a test may still override one answer. */
export function expoRouterModule() {
  return {
    useLocalSearchParams: jest.fn(() => route.params),
    useGlobalSearchParams: jest.fn(() => route.params),
    useSegments: jest.fn(() => route.segments),
    usePathname: jest.fn(() => route.pathname),
    useIsFocused: jest.fn(() => route.focused),
    useRouter: jest.fn(() => raw),
    router: raw,
    Stack,
    Redirect,
  };
}

/** Stands in for the app's useTransitionRouter. */
export function transitionRouterModule() {
  return { useTransitionRouter: () => router };
}

/**
 * For tests on the real router (expo-router/testing-library): it remembers the last screen
 * shown, and "/" names both the start screen and the tabs' home, so each render starts afresh.
 */
export function forgetLastRoute() {
  const store = require('expo-router/build/global-state/store') as {
    storeRef: { current: { routeInfo?: unknown } };
  };
  store.storeRef.current.routeInfo = undefined;
}
