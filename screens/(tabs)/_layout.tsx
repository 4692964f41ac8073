/*
 * Shows the tab navigator to a user the guard lets in; for anyone else it draws nothing and, on a
 * redirect, resets navigation to a sign-in screen. Render and effect ask the same decision
 * function, one to choose what to draw and the other to act.
 */
import { useNavigationContainerRef } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { CustomTabBar } from '../../components/hub/tabs/CustomTabBar';
import { TabScene } from '../../components/hub/tabs/TabScene';
import { decideTabsGuard } from '../../components/hub/tabs/tabsGuard';
import { TAB_ROUTES } from '../../components/hub/tabs/useTabs';
import { resetToSignInWhenReady } from '../../components/navigation/resetToSignIn';
import { useAuth } from '../../services/auth';
import { createLogger } from '../../services/logger';

const log = createLogger('TabsLayout');

export default function TabsLayout() {
  const { user, loading } = useAuth();
  const navigation = useNavigationContainerRef();
  const decision = decideTabsGuard({ user, loading });

  // Stays mounted under every pushed screen, so sign-out anywhere lands here. The sign-in screen
  // then stands alone: nothing of the app stays beneath it to run this guard again.
  useEffect(() => {
    // Decided again here so that the effect depends on user and loading, not on a decision object
    // that may be new at each render.
    const next = decideTabsGuard({ user, loading });
    if (next.kind !== 'redirect') return;
    log.debug(next.log);
    // The returned value becomes the effect's cleanup. Any target other than login ends at
    // verify-email.
    return resetToSignInWhenReady(navigation, next.to === '/(auth)/login' ? 'login' : 'verify-email');
  }, [user, loading, navigation]);

  if (decision.kind !== 'enter') return null;

  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      {TAB_ROUTES.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
