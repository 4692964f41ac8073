import { useNavigationContainerRef, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../services/auth';
import { consentItem } from '../../services/persisted/items';
import { readPersisted } from '../../services/persisted/store';
import { SURFACE } from '../../theme/colors';
import { resetToSignInWhenReady } from './resetToSignIn';
import { hidesAppScreen, rootGuardDecision, routeAccess } from './sessionGuard';
import { createLogger } from '../../services/logger';

const log = createLogger('RootGuard');

// Unreadable counts as not given: asking for consent again is the safe side.
const consentGiven = () => readPersisted(consentItem);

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
        log.debug('Email not verified: to verification'),
      );
    }
    if (decision.kind !== 'signIn') return;
    let cancelMove: (() => void) | null = null;
    let cancelled = false;
    void consentGiven().then((given) => {
      if (cancelled) return;
      const screen = given ? 'login' : 'consent';
      cancelMove = resetToSignInWhenReady(navigation, screen, () => log.debug(`Signed out: to ${screen}`));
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
