/*
 * Plays a timed animation between joining a match and entering it, in which each player's stake
 * flies into a shared pot. The route parameters give the players, the fee and the next
 * destination, and the window width and the player count give the layout. On mount, shared values
 * start the entrance animations and a timer is set for the end. That timer and the skip button
 * both lead to one guarded exit, which fades the screen and then replaces the route. A fee of zero
 * leaves out the coins and changes the pot's text.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatCoins } from '../../vocabulary/formatCoins';
import type { RawRouteParams } from '../../components/game/routeParams';
import {
  AmbientGlow,
  buildPlayers,
  ceremonyEntryFee,
  ceremonyExit,
  ceremonyLayout,
  ConnectorLines,
  FlyingCoin,
  PlayerNode,
  PotCard,
  ProgressBar,
  useCeremonySfx,
} from '../../components/game/stake';
import { CARD_GAP } from '../../components/game/stake/ceremonyModel';
import {
  CEREMONY_MS,
  coinDelay,
  EXIT_FADE_MS,
  EXIT_SCALE,
  FOOTER_DELAY_MS,
  FOOTER_DURATION_MS,
  HEADER_DELAY_MS,
  HEADER_DURATION_MS,
  SCREEN_FADE_IN_MS,
  VERSUS_DELAY_MS,
  VERSUS_DURATION_MS,
} from '../../components/game/stake/timeline';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useHardwareBack } from '../../components/platform/useHardwareBack';
import { DEFAULT_MY_UID, paramText } from '../../components/game/routeParams';
import { ACCENT, GAME, ON_SURFACE, SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { createLogger } from '../../services/logger';

const log = createLogger('StakeCeremony');

/**
 * The width of the mark between two cards is needed as a number because its left offset in the
 * styles is computed from it.
 */
const VERSUS_WIDTH = 24;
const SKIP_HIT_SLOP = 12;
const STAGE_GAP = 28;

export default function StakeCeremonyScreen() {
  const raw = useLocalSearchParams() as RawRouteParams;
  const { t } = useTranslation('game');
  const { width } = useWindowDimensions();
  // The hook's raw member is taken under the name router, since raw already names the route
  // parameters in this function.
  const { raw: router } = useTransitionRouter();
  const sfx = useCeremonySfx();

  const myUid = paramText(raw.myUid) ?? DEFAULT_MY_UID;
  // The memo depends on the single parameter texts rather than on the whole raw object, so a new
  // params object with the same texts keeps the same player list.
  const players = useMemo(
    () => buildPlayers(raw.playerNames, raw.playerAvatars, myUid, t),
    [raw.playerNames, raw.playerAvatars, myUid, t],
  );
  const entryFee = ceremonyEntryFee(raw.settings);
  // This flag decides three things below: the label, the empty formula and whether coins are
  // drawn. It compares with exactly 0.
  const isFreeMatch = entryFee === 0;
  const count = players.length;
  // The card width, the pot width and the coin starts come from one calculation over width and
  // count, so they agree with each other. Changing a card's size in the styles alone would make
  // the coins start beside their cards.
  const layout = ceremonyLayout(width, count);

  // The exit hands on the parameters as they are when it runs.
  const exitTarget = useRef(ceremonyExit(raw));
  // There is no dependency list, so this runs after each render. The mount timer holds the exit
  // function from the first render, and the ref is how that function still reaches the latest
  // parameters.
  useEffect(() => {
    exitTarget.current = ceremonyExit(raw);
  });

  // The root starts transparent at full size, and the three parts start at 0, so nothing is
  // visible until the mount effect sets them moving.
  const rootOpacity = useSharedValue(0);
  const rootScale = useSharedValue(1);
  const header = useSharedValue(0);
  const versus = useSharedValue(0);
  const footer = useSharedValue(0);

  // A ref instead of state, because the guard must hold at once: two calls before the next render
  // would both read the old state value.
  const exiting = useRef(false);
  const replaceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The first caller wins. If the player skips shortly before the end, the ceremony timer can
  // still fire during the fade; it then finds the flag set and returns, so a second replacement is
  // not scheduled. The flag is not reset, as the screen is on its way out.
  const exit = useCallback(() => {
    if (exiting.current) return;
    exiting.current = true;
    rootOpacity.set(withTiming(0, { duration: EXIT_FADE_MS }));
    rootScale.set(withTiming(EXIT_SCALE, { duration: EXIT_FADE_MS }));
    // Navigation waits for as long as the fade lasts; without the delay the new screen would cut
    // the animation off. The target is read inside the callback, so it is the one valid when the
    // fade ends.
    replaceTimer.current = setTimeout(() => {
      const { pathname, params } = exitTarget.current;
      log.debug(`Leaving for ${pathname}`);
      // Replacing instead of pushing takes the ceremony out of the history, so going back from the
      // next screen does not play it again.
      router.replace({ pathname, params });
    }, EXIT_FADE_MS);
  }, [rootOpacity, rootScale, router]);

  // The fade-in starts at once, while the header, the versus marks and the footer wait for their
  // own delays. The end timer starts in the same effect, so its length counts from the mount and
  // not from the end of an animation.
  useEffect(() => {
    rootOpacity.set(withTiming(1, { duration: SCREEN_FADE_IN_MS }));
    header.set(withDelay(HEADER_DELAY_MS, withTiming(1, { duration: HEADER_DURATION_MS })));
    versus.set(withDelay(VERSUS_DELAY_MS, withSpring(1, { duration: VERSUS_DURATION_MS })));
    footer.set(withDelay(FOOTER_DELAY_MS, withTiming(1, { duration: FOOTER_DURATION_MS })));
    const timer = setTimeout(exit, CEREMONY_MS);
    // Both timers are cleared on unmount. Otherwise a screen removed by other means could still
    // call router.replace later and pull the player away from where they are.
    return () => {
      clearTimeout(timer);
      if (replaceTimer.current) clearTimeout(replaceTimer.current);
    };
    // Once per screen: the ceremony's clock starts when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ceremony cannot be left backwards.
  useHardwareBack(() => true);

  const rootStyle = useAnimatedStyle(() => ({
    opacity: rootOpacity.value,
    transform: [{ scale: rootScale.value }],
  }));
  // The header slides down into place as it fades in: at 0 it sits 16 above its position, at 0.5
  // it sits 8 above, and at 1 it rests there.
  const headerStyle = useAnimatedStyle(() => ({
    opacity: header.value,
    transform: [{ translateY: (1 - header.value) * -16 }],
  }));
  // A spring may overshoot its target, so the opacity is capped while the scale is not: at 1.1 the
  // mark is drawn 10 percent larger with an opacity of 1.
  const versusStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, versus.value),
    transform: [{ scale: versus.value }],
  }));
  // Mirrors the header: the footer begins 16 below its place and rises as the value goes to 1.
  const footerStyle = useAnimatedStyle(() => ({
    opacity: footer.value,
    transform: [{ translateY: (1 - footer.value) * 16 }],
  }));

  const label = isFreeMatch ? t('stakeCeremonyFree', { defaultValue: 'Free Match' }) : t('stakeCeremonyPot');
  // The formula shows the formatted fee and the player count. A free match has nothing to
  // multiply, so the text is empty.
  const formula = isFreeMatch ? '' : t('stakeCeremonyFormula', { fee: formatCoins(entryFee), count });

  // A versus mark belongs to each card after the first, so three players get two marks. The
  // progress bar gets the same duration as the end timer; a separate number here would let the bar
  // finish before or after the screen leaves. The skip button calls the same exit as the timer.
  return (
    <SafeAreaView style={styles.safe} role="main" testID="stake-ceremony-screen">
      <Animated.View style={[styles.root, rootStyle]}>
        <Animated.View style={[styles.header, headerStyle]}>
          <Text style={styles.kicker}>{t('stakeCeremonyKicker')}</Text>
          <Text role="heading" style={styles.title}>
            {t('stakeCeremonyTitle')}
          </Text>
          <Text style={styles.subtitle}>{t('stakeCeremonySubtitle', { count })}</Text>
        </Animated.View>

        <View style={styles.stage}>
          <AmbientGlow />
          <View style={styles.row}>
            {players.map((player, i) => (
              <View key={player.uid} style={i > 0 ? styles.cardAfterGap : null}>
                {i > 0 ? (
                  <Animated.Text style={[styles.versus, versusStyle]} testID="ceremony-versus">
                    ⚔️
                  </Animated.Text>
                ) : null}
                <PlayerNode player={player} entryFee={entryFee} index={i} nodeWidth={layout.cardWidth} />
              </View>
            ))}
          </View>
          <ConnectorLines count={count} />
          <View style={styles.potSlot}>
            <PotCard
              entryFee={entryFee}
              count={count}
              isFreeMatch={isFreeMatch}
              potWidth={layout.potWidth}
              label={label}
              formula={formula}
              onPotComplete={sfx.playPotComplete}
            />
            {isFreeMatch
              ? null
              : layout.coinStarts.map((start, i) => (
                  <FlyingCoin
                    key={i}
                    delay={coinDelay(i)}
                    fromX={start.x}
                    fromY={start.y}
                    onLaunch={sfx.playWhoosh}
                    onLand={sfx.playChing}
                  />
                ))}
          </View>
        </View>

        <Animated.View style={[styles.footer, footerStyle]}>
          <ProgressBar durationMs={CEREMONY_MS} />
          <Text style={styles.ready}>{t('stakeCeremonyReady')}</Text>
          <Pressable
            onPress={exit}
            hitSlop={SKIP_HIT_SLOP}
            accessibilityRole="button"
            testID="stake-ceremony-skip"
          >
            <Text style={styles.skip}>{t('stakeCeremonySkip')}</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * The versus offset centres the mark on the gap. Its left edge is measured from the card after the
 * gap, so with a gap of 16 and a width of 24 it starts at -20 and ends at 4, which puts its middle
 * at -8, halfway across. Being absolute, it takes no room in the row.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  root: { flex: 1, paddingVertical: SPACING.lg },
  header: { alignItems: 'center', gap: SPACING.xs, paddingHorizontal: SPACING.xl },
  kicker: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.xs,
    letterSpacing: 1.4,
    textTransform: 'uppercase',
    color: ACCENT.primary,
  },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h2,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant, textAlign: 'center' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Left to right in both directions, so each card sits where its coin starts.
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'flex-start' },
  cardAfterGap: { marginLeft: CARD_GAP },
  // The mark straddles the gap between two cards, so the row keeps the coins' spacing.
  versus: {
    position: 'absolute',
    zIndex: 2,
    left: -(CARD_GAP + VERSUS_WIDTH) / 2,
    top: 56,
    width: VERSUS_WIDTH,
    textAlign: 'center',
    fontSize: 18,
  },
  potSlot: { marginTop: STAGE_GAP, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', gap: SPACING.md, paddingHorizontal: SPACING.xl },
  ready: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant, textAlign: 'center' },
  skip: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.sm,
    letterSpacing: 1,
    color: GAME.coinGold,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
});
