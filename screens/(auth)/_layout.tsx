import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import { authGuardTarget } from '../../components/auth/authGuard';
import { AUTH_SCREENS } from '../../components/auth/routes';
import { useAuth } from '../../services/auth';
import { SURFACE } from '../../theme/colors';
import { createLogger } from '../../services/logger';

const log = createLogger('AuthLayout');

export default function AuthLayout() {
  const { user, loading } = useAuth();
  const router = useRouter();
  const segments = useSegments();

  // One move per target until the session lets go of it, so repeated reports do not stack copies.
  const lastMove = useRef<string | null>(null);

  // Reads the current screen when it decides; a change of screen alone never moves anyone.
  const guard = useEffectEvent(() => {
    const onVerifyScreen = segments[segments.length - 1] === 'verify-email';
    const target = authGuardTarget({ user, loading, onVerifyScreen });
    if (!target) {
      if (loading || !user) lastMove.current = null;
      return;
    }
    if (lastMove.current === target) return;
    lastMove.current = target;
    log.debug(`Signed in: replacing with ${target}`);
    router.replace(target);
  });

  useEffect(() => {
    guard();
  }, [user, loading]);

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: SURFACE.background },
      }}
    >
      {AUTH_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
