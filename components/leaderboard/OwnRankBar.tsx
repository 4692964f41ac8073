/*
 * Draws a floating bar with the player's own rank, name, flag and score. It holds no state and
 * translates nothing: the caller passes the rank label and the caption as finished text. The kind
 * of rank picks one of two badge looks, and the board picks the icon beside the score.
 */
import { Ionicons } from '../icons';
import { StyleSheet, Text, View } from 'react-native';

import type { RankDisplay } from '../../hooks/useLeaderboard';
import { ACCENT, GLASS, ON_SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatScore } from './displayRows';

type Props = {
  /**
   * The label is drawn as it comes and type only chooses its look: "#25" belongs in the solid
   * badge, "Top 15%" in the translucent one.
   */
  rank: RankDisplay;
  name: string;
  flag: string;
  /**
   * Can be below zero on the richest board, for example -300; formatScore makes the text.
   */
  score: number;
  /**
   * Decides nothing but the icon: a diamond for richest, a trophy for heroes.
   */
  board: 'heroes' | 'richest';
  yourRankLabel: string;
  /** Distance from the screen's bottom edge. */
  bottom: number;
};

export function OwnRankBar({ rank, name, flag, score, board, yourRankLabel, bottom }: Props) {
  // Any type other than 'exact' gets the percentile look, so a new kind of rank would land there
  // too until it has a case of its own.
  const exact = rank.type === 'exact';
  return (
    <View style={[styles.bar, { bottom }]} testID="own-rank-bar">
      <View
        style={[styles.badge, exact ? styles.badgeExact : styles.badgePercentile]}
        testID="own-rank-badge"
      >
        <Text
          style={exact ? styles.badgeTextExact : styles.badgeTextPercentile}
          numberOfLines={1}
          testID="own-rank-label"
        >
          {rank.label}
        </Text>
      </View>
      <View style={styles.who}>
        <Text style={styles.caption} numberOfLines={1}>
          {yourRankLabel}
        </Text>
        <Text style={styles.name} numberOfLines={1} testID="own-rank-name">
          {name}
        </Text>
      </View>
      <Text style={styles.flag} testID="own-rank-flag">
        {flag}
      </Text>
      <View style={styles.scorePill}>
        <Ionicons name={board === 'richest' ? 'diamond' : 'trophy'} size={14} color={ACCENT.primary} />
        <Text style={styles.score} testID="own-rank-score">
          {formatScore(score)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar is absolutely positioned and takes no room in the layout, so content that scrolls
 * beneath it needs its own space at the end. The badge's minimum width keeps the name from
 * shifting between short labels, while a longer label may still widen it. who takes the remaining
 * width, which makes a long name the part that is cut. The shadow settings serve iOS and elevation
 * serves Android.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: SPACING.xl,
    right: SPACING.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.35)',
    backgroundColor: GLASS.panelBg,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  badge: {
    minWidth: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.sm,
  },
  badgeExact: { backgroundColor: ACCENT.primary, paddingVertical: SPACING.sm },
  badgePercentile: {
    backgroundColor: 'rgba(0, 229, 255, 0.15)',
    borderWidth: 1,
    borderColor: ACCENT.primary,
    paddingVertical: SPACING.xs,
  },
  badgeTextExact: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.extrabold,
    color: ACCENT.onPrimary,
  },
  badgeTextPercentile: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  who: { flex: 1 },
  caption: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.variant },
  name: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  flag: { fontSize: FS.h4 },
  scorePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.full,
    backgroundColor: 'rgba(0, 229, 255, 0.10)',
  },
  score: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
});
