/*
 * Shows the launch splash until the session is settled, then replaces itself with the verification
 * screen, the tabs, consent or login. The auth hook's user and loading flag drive one effect,
 * which preloads the likely next screens and arms a timer; when it fires, the case of the user
 * decides the route. What held at mount is kept in state, so the wait can count from the session's
 * answer and the bar from its own start. A ref remembers that the session has changed since, which
 * makes the wait a full one again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOGO_TEXT } from '../components/auth/BrandLogo';
import { ROUTES } from '../components/auth/routes';
import {
  SPLASH_WAIT_MS,
  remainingSplashWait,
  signedOutDestination,
  splashCase,
  type SplashCase,
} from '../components/auth/splashDestination';
import { SplashBarFill, SplashLogo, SplashTagline } from '../components/auth/SplashMotion';
import { GlowOrb } from '../components/GlowOrb';
import {
  bootLogoShown,
  bootSplashBarStartedAt,
  handOverBootSplash,
  removeBootSplash,
} from '../components/navigation/bootSplash';
import { preloadRoutes } from '../components/navigation/preloadRoutes';
import { HexBackground } from '../components/HexBackground';
import { getCurrentLanguage, useTranslation } from '../i18n';
import { useAuth } from '../services/auth';
import { restoredSession } from '../services/auth/restoredSession';
import { consentItem } from '../services/persisted/items';
import { readPersisted, writePersisted } from '../services/persisted/store';
import { ACCENT, GLOW, ON_SURFACE, RAW_PALETTE, SURFACE } from '../theme/colors';
import { preloadFirstScreenFaces } from '../theme/preloadFaces';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../theme/typography';
import { createLogger } from '../services/logger';

const log = createLogger('Splash');

// The screens each case may open next, fetched during the wait so the move does not wait for them.
const NEXT_ROUTES: Record<SplashCase, readonly string[]> = {
  verify: ['./(auth)/_layout.tsx', './(auth)/verify-email.tsx'],
  enter: ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'],
  signedOut: ['./(auth)/_layout.tsx', './(auth)/consent.tsx', './(auth)/login.tsx'],
};

// The launch must still land somewhere: unreadable consent asks for it again.
const readConsent = () => readPersisted(consentItem);

export default function SplashIndex() {
  const { t } = useTranslation('common');
  const { user, loading } = useAuth();
  const router = useRouter();

  // The session and the bar as they stood at mount. The session may have answered before this
  // screen existed (the launch restores it early), and on the web the bar began with the page's
  // own splash: the wait runs from that answer, not from the mount.
  const [atMount] = useState(() => {
    // Taken once, so both fallbacks share one instant: with no restored session and no page bar,
    // the wait and the bar both count from the mount.
    const mountedAt = performance.now();
    // The restored time counts only if that answer was about the same user object seen here. An
    // answer at 400 ms with a mount at 900 ms gives answeredAt 400, so 500 ms of the wait have
    // already passed.
    const restored = restoredSession();
    return {
      user,
      loading,
      answeredAt: restored && restored.user === user ? restored.at : mountedAt,
      barStartedAt: bootSplashBarStartedAt() ?? mountedAt,
    };
  });
  // Once set it stays set while the screen lives. It is a ref because the effect sets and reads it
  // in the same run and no render depends on it.
  const sessionChanged = useRef(false);
  // On the web the page's own logo stays up through this screen, its entrance running on.
  const [pageLogo] = useState(bootLogoShown);

  // The empty dependency list ties the page splash to this screen's mount and unmount, so a
  // session change does not hand it over again.
  useEffect(() => {
    handOverBootSplash();
    return removeBootSplash;
  }, []);

  // Every change of the session restarts the full wait; the decision uses the user seen when it
  // was armed.
  useEffect(() => {
    // Compares with the mount, not with the previous run. On the first run both match, so the
    // shortened wait can still apply.
    if (user !== atMount.user || loading !== atMount.loading) sessionChanged.current = true;
    log.debug(`Checking session: loading=${loading}`);
    // Nothing is armed while the session loads; the effect runs again when loading turns false. A
    // screen mounted while loading therefore sees a change then and waits the full time.
    if (loading) return;
    // clearTimeout cannot stop a callback that has already begun, so this flag covers the await
    // inside it.
    let cancelled = false;
    const armedUser = user;
    // Started as soon as the case is known, so the fetches overlap the wait. The signed-out case
    // lists both consent and login because the stored consent is read only after the wait.
    preloadRoutes(NEXT_ROUTES[splashCase(armedUser)]);
    preloadFirstScreenFaces(getCurrentLanguage());
    const wait = sessionChanged.current
      ? SPLASH_WAIT_MS
      : remainingSplashWait({ ...atMount, now: performance.now() });
    log.debug(`Waiting ${wait} ms before routing`);
    const timer = setTimeout(async () => {
      const which = splashCase(armedUser);
      if (which === 'verify') {
        log.debug('Unverified password account: to verification');
        // Replaces instead of pushing, so going back does not return to the splash.
        router.replace(ROUTES.verifyEmail);
        return;
      }
      if (which === 'enter') {
        log.debug('Signed in: to the tabs');
        // A signed-in user has accepted the terms somewhere; a failed write changes nothing here.
        void writePersisted(consentItem, true);
        // The write above is not awaited, so slow storage cannot delay this move.
        router.replace(ROUTES.tabs);
        return;
      }
      // The session may change or the screen may go while this read is pending. The check after it
      // drops a decision that no longer holds.
      const consentGiven = await readConsent();
      if (cancelled) return;
      log.debug(`Signed out: to ${consentGiven ? 'login' : 'consent'}`);
      router.replace(signedOutDestination(consentGiven));
    }, wait);
    // Runs before the effect's next run and at unmount, so the timer of an earlier user does not
    // route.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [user, loading, router, atMount]);

  // While the page's logo is still up, an empty box of the logo's height holds its place and
  // carries its label, which keeps the tagline from shifting.
  return (
    <View style={styles.root} role="main" testID="splash-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight650, RAW_PALETTE.midnight900]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <GlowOrb size={400} color={GLOW.cyanSoft} opacity={0.2} position={{ top: '15%', left: '-20%' }} />
      <GlowOrb size={250} color={GLOW.cyanMedium} opacity={0.1} position={{ bottom: '20%', right: '-15%' }} />

      <View style={styles.center}>
        {pageLogo ? (
          <View style={styles.logoPlace} role="img" aria-label={LOGO_TEXT} />
        ) : (
          <SplashLogo entrance style={styles.logo}>
            {LOGO_TEXT}
          </SplashLogo>
        )}
        <SplashTagline style={styles.tagline}>{t('tagline')}</SplashTagline>
      </View>

      <View style={styles.track} testID="splash-progress-track">
        <SplashBarFill startedAt={atMount.barStartedAt} style={styles.fill} testID="splash-progress-fill">
          <LinearGradient
            colors={[ACCENT.primaryDim, ACCENT.primaryContainer]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </SplashBarFill>
      </View>
    </View>
  );
}

/**
 * logoPlace takes its height from the same type size as logo, so change the two together. fill
 * sets no width or right edge here; its extent is left to SplashBarFill, and the track clips it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE.background, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: {
    fontFamily: FONT_FAMILY.display,
    fontSize: TYPE_SCALE.displayLg.fontSize,
    lineHeight: TYPE_SCALE.displayLg.lineHeight,
    letterSpacing: TYPE_SCALE.displayLg.letterSpacing,
    fontWeight: FONT_WEIGHT.black,
    color: ACCENT.primaryContainer,
    textShadowColor: GLOW.cyanMedium,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 20,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  logoPlace: { height: TYPE_SCALE.displayLg.lineHeight },
  tagline: {
    fontFamily: FONT_FAMILY.body,
    fontSize: TYPE_SCALE.bodyLg.fontSize,
    lineHeight: TYPE_SCALE.bodyLg.lineHeight,
    fontWeight: FONT_WEIGHT.regular,
    color: ON_SURFACE.variant,
    letterSpacing: 0.5,
    textAlign: 'center',
    marginTop: 8,
  },
  track: {
    position: 'absolute',
    bottom: 60,
    left: '20%',
    right: '20%',
    height: 3,
    borderRadius: 2,
    backgroundColor: RAW_PALETTE.midnight700,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 2, overflow: 'hidden' },
});
