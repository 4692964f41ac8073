import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigationContainerRef, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONSENT_KEY, hasStoredConsent } from '../auth/consent';
import { useAuth } from '../../services/auth';
import { SURFACE } from '../../theme/colors';
import { resetToSignInWhenReady } from './resetToSignIn';
import { hidesAppScreen, rootGuardDecision, routeAccess } from './sessionGuard';

async function consentGiven(): Promise<boolean> {
  try {
    return hasStoredConsent(await AsyncStorage.getItem(CONSENT_KEY));
  } catch {
    // As on the start screen: asking for consent again is the safe side.
    return false;
  }
}

/**
 * The root's rule for every route, however it was reached (a link, a reload): a session that may
 * not enter the app is sent to the sign-in group, and the app screen stays covered until then.
 */
export function SessionRouteGuard() {
  const { user, loading } = useAuth();
  const segments = useSegments();
  const rootState = useRootNavigationState();
  const navigation = useNavigationContainerRef();
  const where = segments.join('/');
  const access = routeAccess(segments);
  const tabsMounted = rootState?.routes?.some((route) => route.name === '(tabs)') ?? false;
  const decision = rootGuardDecision({ access, tabsMounted, user, loading });

  useEffect(() => {
    if (decision.kind === 'verify') {
      return resetToSignInWhenReady(navigation, 'verify-email', () =>
        console.log('[RootGuard] Email not verified: to verification'),
      );
    }
    if (decision.kind !== 'signIn') return;
    let cancelMove: (() => void) | null = null;
    let cancelled = false;
    void consentGiven().then((given) => {
      if (cancelled) return;
      const screen = given ? 'login' : 'consent';
      cancelMove = resetToSignInWhenReady(navigation, screen, () =>
        console.log(`[RootGuard] Signed out: to ${screen}`),
      );
    });
    return () => {
      cancelled = true;
      cancelMove?.();
    };
  }, [decision.kind, navigation, where]);

  if (!hidesAppScreen({ access, tabsMounted, user })) return null;
  return <View style={styles.cover} testID="session-guard-cover" />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: SURFACE.background },
});
