import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { CustomTabBar } from '../../components/hub/tabs/CustomTabBar';
import { decideTabsGuard } from '../../components/hub/tabs/tabsGuard';
import { TAB_ROUTES } from '../../components/hub/tabs/useTabs';
import { useAuth } from '../../services/auth';

export default function TabsLayout() {
  const { user, loading } = useAuth();
  const router = useRouter();
  const decision = decideTabsGuard({ user, loading });

  // Stays mounted under every pushed screen, so sign-out anywhere lands here.
  useEffect(() => {
    const next = decideTabsGuard({ user, loading });
    if (next.kind !== 'redirect') return;
    console.log(next.log);
    router.replace(next.to);
  }, [user, loading, router]);

  if (decision.kind !== 'enter') return null;

  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <CustomTabBar {...props} />}>
      {TAB_ROUTES.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
