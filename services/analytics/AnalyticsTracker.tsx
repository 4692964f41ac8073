/*
 * Turns router and session state into analytics calls through two effects. One sends the user id
 * and sign-in properties once the session has settled, the other sends a screen view when the
 * pathname changes.
 */
import { usePathname, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { logScreenView, setAnalyticsUserId, setAnalyticsUserProperty } from './analytics';
import { getAuthProviderId, screenNameFromPath } from './eventNames';

/** Reports screen changes and the signed-in state; renders nothing. */
export function AnalyticsTracker(): null {
  const pathname = usePathname();
  const segments = useSegments();
  const { user, loading } = useAuth();
  const lastReported = useRef<string | null>(null);

  const routeGroup = segments[0] ?? 'root';
  const screenName = screenNameFromPath(pathname);

  useEffect(() => {
    if (loading) return;
    void setAnalyticsUserId(user?.uid ?? null);
    void setAnalyticsUserProperty('signed_in', user ? 'true' : 'false');
    void setAnalyticsUserProperty('auth_provider', getAuthProviderId(user?.providerData?.[0]?.providerId));
  }, [loading, user]);

  useEffect(() => {
    // A new user or route group also reruns this effect, so without the check a sign-in on the
    // same screen would count as another view. Only the last path is remembered, so returning to
    // an earlier one is reported again.
    if (pathname === lastReported.current) return;
    lastReported.current = pathname;
    void logScreenView(screenName, { route: pathname, route_group: routeGroup, signed_in: Boolean(user) });
  }, [pathname, routeGroup, screenName, user]);

  return null;
}
