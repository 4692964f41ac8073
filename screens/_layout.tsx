/*
 * Root of the app: keeps the splash screen up until the fonts have loaded or failed, then mounts
 * the providers, the navigation stack and the app-wide helpers. Translation setup runs alongside
 * and does not hold the first screen back.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { removeBootSplashOffStart } from '../components/navigation/bootSplash';
import { DocumentTitle } from '../components/navigation/DocumentTitle';
import { RouteTransitionProvider } from '../components/navigation/RouteTransitionProvider';
import { RootStack } from '../components/navigation/RootStack';
import { SessionRouteGuard } from '../components/navigation/SessionRouteGuard';
import { ToastProvider } from '../components/toast/ToastProvider';
import { UpdateGate } from '../components/update/UpdateGate';
import { initI18n } from '../i18n';
import { AnalyticsTracker } from '../services/analytics/AnalyticsTracker';
import { AuthProvider } from '../services/auth';
import { SURFACE } from '../theme/colors';
import { installFocusRing } from '../theme/focusRing';
import { useAppFonts } from '../theme/useAppFonts';

// Held until the fonts have resolved; a second call (fast refresh) is harmless.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Runs once when the module loads, ahead of the first render.
installFocusRing();

export default function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  // A font error counts as resolved too; otherwise a failed load would leave the app on the splash
  // screen for good.
  const fontsResolved = fontsLoaded || !!fontError;

  // Runs beside font loading; nothing waits for it and a failure keeps the device language.
  useEffect(() => {
    initI18n().catch(() => undefined);
  }, []);

  useEffect(() => {
    // The effect also runs after the first render, when the fonts are usually still pending;
    // hiding then would uncover an empty screen.
    if (!fontsResolved) return;
    SplashScreen.hideAsync().catch(() => undefined);
    removeBootSplashOffStart();
  }, [fontsResolved]);

  // No provider, screen or sign-in listener exists before the fonts resolve.
  if (!fontsResolved) return null;

  // The helpers are siblings of RootStack inside the providers, so they can use the auth, toast
  // and transition contexts and stay mounted while routes change.
  return (
    <GestureHandlerRootView style={styles.root} testID="root-layout">
      <ErrorBoundary>
        <AuthProvider>
          <ToastProvider>
            <RouteTransitionProvider>
              <AnalyticsTracker />
              <DocumentTitle />
              <StatusBar style="light" />
              <RootStack />
              <SessionRouteGuard />
              <UpdateGate />
            </RouteTransitionProvider>
          </ToastProvider>
        </AuthProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: SURFACE.background } });
