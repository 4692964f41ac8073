/*
 * Draws one player's entry in the final reveal: avatar, name, optional caption and rank badge,
 * with the player's digits below. The entry's winner and last flags choose the look of the frame
 * and the badge together, and the slots go unchanged to the digit row. Rank text and caption
 * arrive ready to show, so the row makes no lookup and keeps no state. Its uid ties the row, the
 * badge and the digits together in their test ids.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PlayerAvatar } from '../../PlayerAvatar';
import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '@/theme/colors';
import { RADIUS } from '@/theme/radius';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import { FinalRevealDigits } from './FinalRevealDigits';
import type { FinalSlot, RevealEntry } from './resultsLogic';

type Props = {
  /**
   * Its uid should be unique on the screen, because three test ids are built from it.
   */
  entry: RevealEntry;
  rankLabel: string;
  /**
   * Null or an empty string leaves the line out entirely, and the name then sits alone beside the
   * avatar.
   */
  caption: string | null;
  /**
   * Passed separately from the entry, so the caller must pair them: nothing here checks that these
   * digits belong to this player.
   */
  slots: readonly FinalSlot[];
};

export function RevealRow({ entry, rankLabel, caption, slots }: Props) {
  // Winner is tested before last, so an entry with both flags looks like a winner. The same order
  // is repeated for the badge and its text; changing it in one place would mix the two looks. Null
  // means neither, and React Native skips it in a style array, which leaves the base style.
  const frame = entry.isWinner ? styles.winner : entry.isLast ? styles.last : null;
  const badge = entry.isWinner ? styles.badgeWinner : entry.isLast ? styles.badgeLast : null;
  const badgeText = entry.isWinner ? styles.badgeTextWinner : entry.isLast ? styles.badgeTextLast : null;
  // Frame and badge styles come second in their arrays, so their colours override the base ones.
  // isMe affects only the weight of the name and combines with a winner or last frame.
  return (
    <View style={[styles.row, frame]} testID={`reveal-row-${entry.uid}`}>
      <View style={styles.head}>
        <PlayerAvatar
          displayName={entry.name}
          imageUrl={entry.avatarUrl}
          size="sm"
          accentColor={entry.color}
        />
        <View style={styles.who}>
          <Text style={[styles.name, entry.isMe && styles.nameMe]} numberOfLines={1} ellipsizeMode="tail">
            {entry.name}
          </Text>
          {caption ? (
            <Text style={styles.caption} numberOfLines={1}>
              {caption}
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, badge]}>
          <Text style={[styles.badgeText, badgeText]} testID={`reveal-rank-${entry.uid}`}>
            {rankLabel}
          </Text>
        </View>
      </View>
      <FinalRevealDigits slots={slots} testID={`reveal-digits-${entry.uid}`} />
    </View>
  );
}

/**
 * The badge has a minimum width of 44, so short ranks line up from row to row, while longer text
 * can still widen it.
 */
const styles = StyleSheet.create({
  row: {
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  winner: { borderColor: ACCENT.success, backgroundColor: 'rgba(0, 230, 118, 0.08)' },
  last: { borderColor: ACCENT.error, backgroundColor: 'rgba(255, 180, 171, 0.07)' },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  // Sized to their text, so each line starts on the reading side whatever its script.
  who: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { fontFamily: FONT_FAMILY.body, fontSize: 15, color: ON_SURFACE.primary },
  nameMe: { fontWeight: FONT_WEIGHT.bold },
  caption: { fontFamily: FONT_FAMILY.body, fontSize: 12, color: ON_SURFACE.variant, marginTop: 2 },
  badge: {
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xxs,
    borderRadius: RADIUS.full,
    backgroundColor: SURFACE.containerHighest,
    minWidth: 44,
    alignItems: 'center',
  },
  badgeWinner: { backgroundColor: ACCENT.primary },
  badgeLast: { backgroundColor: RAW_PALETTE.errorContainer },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 12,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  badgeTextWinner: { color: ACCENT.onPrimary },
  badgeTextLast: { color: RAW_PALETTE.white },
});
