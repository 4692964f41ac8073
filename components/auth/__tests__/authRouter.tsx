/*
 * Builds a small app around the real start and sign-in screens so that tests can follow navigation
 * from one to the next. The route table pairs those screens with simple destinations, and the
 * render function starts it at a URL with the given session fields. Two destinations add to a
 * shared mount counter, which each render sets back to zero.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import AuthLayout from '@/screens/(auth)/_layout';
import ConsentScreen from '@/screens/(auth)/consent';
import ForgotPasswordScreen from '@/screens/(auth)/forgot-password';
import LoginScreen from '@/screens/(auth)/login';
import RegisterScreen from '@/screens/(auth)/register';
import VerifyEmailScreen from '@/screens/(auth)/verify-email';
import SplashIndex from '@/screens/index';
import { renderRoutes } from '@/jest/harness/routes';
import type { FakeSession } from '@/jest/harness/session';

// Each stand-in counts its mounts, so a destination built twice shows.
export const mounts = { home: 0, verify: 0 };

function Home() {
  useEffect(() => {
    mounts.home += 1;
  }, []);
  return <Text testID="home-screen">home</Text>;
}

function CountedVerify() {
  useEffect(() => {
    mounts.verify += 1;
  }, []);
  return <VerifyEmailScreen />;
}

function Legal() {
  return <Text testID="legal-screen">legal</Text>;
}

/**
 * Groups in brackets add nothing to the URL, so the start screen and Home both answer to "/". A
 * pathname of "/" can't tell them apart; look for "home-screen" or mounts.home.
 */
const ROUTE_FILES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: SplashIndex,
  '(auth)/_layout': AuthLayout,
  '(auth)/consent': ConsentScreen,
  '(auth)/login': LoginScreen,
  '(auth)/register': RegisterScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(auth)/verify-email': CountedVerify,
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': Home,
  'privacy-policy': Legal,
};

type Fields = Partial<Pick<FakeSession, 'user' | 'loading' | 'error' | 'pendingVerificationEmail'>>;

/** The start screen and the sign-in group in a real router, with the real overlay and toasts. */
export function renderAuthRouter(initialUrl: string, session: Fields = {}) {
  mounts.home = 0;
  mounts.verify = 0;
  return renderRoutes(ROUTE_FILES, initialUrl, { session, toasts: true, transitions: true });
}
