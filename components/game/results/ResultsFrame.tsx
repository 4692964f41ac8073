// The frame of the results screens: the trophy heading both modes open with, the match's stat
// rows, and the classic screen's glowing backdrop and glass cards.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { GAME, GLOW, ON_SURFACE, RAW_PALETTE } from '@/theme/colors';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import { GlassCard } from '../../GlassCard';
import { GlowOrb } from '../../GlowOrb';
import { HexBackground } from '../../HexBackground';
import { StatRow } from './StatRow';

/**
 * The heading block with trophy, title and subtitle. The caller passes translated text, since
 * nothing is looked up here, and names the title's test id so that each screen can find its own
 * heading.
 */
export function ResultsHero({
  title,
  subtitle,
  titleTestID,
  animated = false,
}: {
  title: string;
  subtitle: string;
  titleTestID: string;
  /**
   * Off unless asked for, so a caller that omits it gets a plain View with no entrance.
   */
  animated?: boolean;
}) {
  // Built once and placed in either wrapper, so the animated and the still heading cannot come to
  // differ in content.
  const content = (
    <>
      <Text style={styles.trophy}>🏆</Text>
      <Text role="heading" style={styles.title} testID={titleTestID}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
  // The entrance runs for 380 ms when the view mounts. Later changes of title or subtitle just
  // re-render the text; flipping animated swaps the wrapper type and so mounts the heading afresh.
  return animated ? (
    <Animated.View entering={FadeInDown.duration(380)} style={styles.hero}>
      {content}
    </Animated.View>
  ) : (
    <View style={styles.hero}>{content}</View>
  );
}

/** Rounds, pot and players: the rows every mode's stats card starts with. */
export function MatchStatRows({ rounds, pot, players }: { rounds: number; pot: number; players: number }) {
  const { t } = useTranslation('game');
  // StatRow takes strings, so the numbers are converted here and a zero shows as "0". A pot of 200
  // reads "200 🪙". The fragment adds no wrapper, which leaves the rows as direct children of the
  // card, spaced by its gap, next to any rows a mode adds.
  return (
    <>
      <StatRow label={t('statRounds')} value={String(rounds)} testID="stat-rounds" />
      <StatRow label={t('pot')} value={`${pot} 🪙`} testID="stat-pot" />
      <StatRow label={t('players')} value={String(players)} testID="stat-players" />
    </>
  );
}

/**
 * Siblings paint in source order: gradient, hexagons, two orbs, then the content on top. Moving
 * the SafeAreaView up would put the decoration over the screen's text. Only the content is inset,
 * at top and bottom; the backdrop itself runs to the screen's edges.
 */
export function ResultsBackdrop({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <LinearGradient
        colors={[RAW_PALETTE.midnight700, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.05} />
      <GlowOrb size={320} color={GLOW.goldMedium} opacity={0.12} position={{ top: -140, right: -120 }} />
      <GlowOrb size={240} color={GLOW.cyanSoft} opacity={0.1} position={{ bottom: 40, left: -100 }} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/**
 * A titled glass panel. The test id sits on the inner View, so a query for it finds the header and
 * the children but not the GlassCard around them.
 */
export function GlassResultsCard({
  icon,
  title,
  testID,
  children,
}: {
  icon: string;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardInner} testID={testID}>
        <View style={styles.cardHeader}>
          <Text style={styles.cardIcon}>{icon}</Text>
          <Text style={styles.cardTitle}>{title}</Text>
        </View>
        {children}
      </View>
    </GlassCard>
  );
}

/**
 * The root repeats the gradient's end colour. The padding and gap of a card live on cardInner,
 * which therefore spaces the header and each child alike.
 */
const styles = StyleSheet.create({
  // The glow orbs reach past the edges; nothing may widen the page.
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900, overflow: 'hidden' },
  safe: { flex: 1 },
  hero: { alignItems: 'center', gap: SPACING.xs, paddingTop: SPACING.md },
  trophy: { fontSize: 56 },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 28,
    fontWeight: FONT_WEIGHT.bold,
    color: GAME.victoryGlow,
    textAlign: 'center',
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: 14, color: ON_SURFACE.variant },
  card: {},
  cardInner: { padding: SPACING.lg, gap: SPACING.sm },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  cardIcon: { fontSize: 18 },
  cardTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 17,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
});
