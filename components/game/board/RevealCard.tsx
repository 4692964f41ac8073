/*
 * Draws one attack as a card: attacker and target with their seat colours, the guessed digits in a
 * row of cells, and a result line. It works from props and the window width alone, with cell
 * sizes, gap and font size coming from getRevealCardLayout. The hit positions decide which cells
 * light up and whether the result line is accented, while the texts arrive ready to show.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PlayerColor } from '@/constants/game';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '@/theme/colors';
import { FONT_FAMILY, FS } from '@/theme/typography';
import { seatColor } from '../boardPlayer';
import { getRevealCardLayout } from './revealCardLayout';

export interface RevealCardProps {
  attackerName: string;
  attackerColor: PlayerColor;
  targetName: string;
  targetColor: PlayerColor;
  digits: readonly number[];
  /**
   * Zero-based positions in digits, not the digit values. An empty list means no hit.
   */
  matchedSlots: readonly number[];
  /**
   * Goes to the layout only. The number of cells drawn follows from digits.
   */
  totalSlots: number;
  attackedLabel: string;
  /**
   * Shown as given, so any count in it is the caller's work and has to agree with matchedSlots.
   */
  matchLabel: string;
  testID?: string;
}

const MONO = 'SpaceMono';

/** One resolved attack of the last round: who attacked whom, the guess with its hits lit, the count. */
export function RevealCard({
  attackerName,
  attackerColor,
  targetName,
  targetColor,
  digits,
  matchedSlots,
  totalSlots,
  attackedLabel,
  matchLabel,
  testID = 'reveal-card',
}: RevealCardProps) {
  const { width } = useWindowDimensions();
  // Run on each render with the live window width, so the cells are sized anew after a rotation.
  const layout = getRevealCardLayout(width, totalSlots, digits);
  const anyMatch = matchedSlots.length > 0;

  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: seatColor(attackerColor) }]} />
        <Text style={styles.name}>{attackerName}</Text>
        <Text style={styles.verb}>{attackedLabel}</Text>
        <View style={[styles.dot, { backgroundColor: seatColor(targetColor) }]} />
        <Text style={styles.name}>{targetName}</Text>
      </View>
      <View style={[styles.values, { gap: layout.gap }]}>
        {digits.map((value, index) => {
          // Compared by position, so repeated digits stay apart: digits [3, 3] with matchedSlots
          // [1] light only the second cell.
          const hit = matchedSlots.includes(index);
          // The hit is also exposed as the selected state, so it does not rest on colour alone.
          // Font scaling is off inside the cells because their width and height are fixed by the
          // layout, and enlarged text could outgrow them.
          return (
            <View
              key={index}
              testID={`${testID}-cell-${index}`}
              accessibilityState={{ selected: hit }}
              style={[
                styles.cell,
                { width: layout.cellWidth, height: layout.cellHeight },
                hit ? styles.cellHit : styles.cellPlain,
              ]}
            >
              {layout.showOrderLabels ? (
                <Text style={styles.order} allowFontScaling={false}>
                  {index + 1}
                </Text>
              ) : null}
              <Text
                allowFontScaling={false}
                style={[
                  styles.value,
                  { fontSize: layout.fontSize, color: hit ? GAME.matchGlow : ON_SURFACE.variant },
                ]}
              >
                {value}
              </Text>
            </View>
          );
        })}
      </View>
      <Text style={[styles.match, { color: anyMatch ? ACCENT.primary : ON_SURFACE.variant }]}>
        {matchLabel}
      </Text>
    </View>
  );
}

/**
 * The order number is positioned absolutely in the cell's corner, so showing it does not push the
 * digit off centre.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: SURFACE.containerLow,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: 16,
    gap: 14,
  },
  // Names and digits read left to right in both directions.
  header: {
    direction: 'ltr',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { fontFamily: FONT_FAMILY.label, fontSize: FS.sub, fontWeight: '600', color: ON_SURFACE.primary },
  verb: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  values: { direction: 'ltr', flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  cell: { borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  cellHit: { backgroundColor: GAME.matchBg, borderColor: GAME.matchGlow },
  cellPlain: { backgroundColor: SURFACE.containerHigh, borderColor: OUTLINE.ghost },
  order: {
    position: 'absolute',
    top: 3,
    left: 5,
    fontSize: FS.micro,
    fontWeight: '700',
    fontFamily: MONO,
    color: ON_SURFACE.muted,
  },
  value: { fontWeight: '700', fontFamily: MONO, writingDirection: 'ltr' },
  match: { fontFamily: FONT_FAMILY.label, fontSize: FS.body, fontWeight: '700' },
});
