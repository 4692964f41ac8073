// What a screen sits in inside the app, for screen tests: a phone-sized safe area, and on request
// the real toasts, route-transition overlay and a fake session. renderWithProviders is for a
// screen over the mocked router (./router); ./routes renders route files in the real one.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteTransitionProvider } from '../../components/navigation/RouteTransitionProvider';
import { ToastProvider } from '../../components/toast/ToastProvider';
import { FakeAuthProvider, type FakeSession } from './session';

export type ProviderOptions = {
  /** The window in points; a phone of 390 × 844 unless said. */
  size?: { width: number; height: number };
  /** The real toasts (screens that mock useToast leave this off). */
  toasts?: boolean;
  /** The real route-transition overlay, which needs the real router. */
  transitions?: boolean;
  /** A fake session (./session), for a test that mocks services/auth with useFakeAuth. */
  session?: Partial<Pick<FakeSession, 'user' | 'loading' | 'error' | 'pendingVerificationEmail'>>;
};

export const PHONE = { width: 390, height: 844 };

export function Providers({ children, ...options }: ProviderOptions & { children: ReactNode }) {
  const { width, height } = options.size ?? PHONE;
  let tree = children;
  if (options.transitions) tree = <RouteTransitionProvider>{tree}</RouteTransitionProvider>;
  if (options.toasts) tree = <ToastProvider>{tree}</ToastProvider>;
  if (options.session) tree = <FakeAuthProvider initial={options.session}>{tree}</FakeAuthProvider>;
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {tree}
    </SafeAreaProvider>
  );
}

export const providersWrapper = (options: ProviderOptions) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <Providers {...options}>{children}</Providers>;
  };

/** Renders one screen or component as the app would hold it, over the mocked router. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { size, toasts, transitions, session, ...rest } = options;
  return render(ui, { ...rest, wrapper: providersWrapper({ size, toasts, transitions, session }) });
}
