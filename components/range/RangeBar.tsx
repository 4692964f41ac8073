/*
 * Draws the span from the lowest to the highest possible number as a track of up to three zones:
 * ruled out below, still live, ruled out above. Past guesses stand over it as pins, and the
 * current bounds are printed under it. The zones share the width through flex, but pins need pixel
 * offsets, so the bar measures itself on layout and draws the pins only after that. It holds no
 * game state; apart from the measured width, everything comes from the props.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ACCENT, GAME, GLOW, ON_SURFACE, RAW_PALETTE } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { startInset } from './startInset';
import { barZones, markerOffset, RANGE_HINT, type RangeMarker } from './rangeState';

/**
 * `low` and `high` bound the live zone, while `rangeMax` fixes the scale that both the zones and
 * the pins are placed on.
 */
type Props = {
  rangeMax: number;
  low: number;
  high: number;
  markers?: readonly RangeMarker[];
  isEndgame?: boolean;
};

export const TEAL = '#4ECDC4';
/**
 * Used both as the pin's width and, halved, to centre it, so the two can't drift apart.
 */
const PIN_WIDTH = 20;

/**
 * Looked up by a marker's hint; a hint with no entry here gives undefined, which the pin code
 * below handles.
 */
export const MARKER_LOOK: Record<string, { glyph: string; color: string }> = {
  [RANGE_HINT.HIGHER]: { glyph: '↑', color: GAME.timerCritical },
  [RANGE_HINT.LOWER]: { glyph: '↓', color: TEAL },
  [RANGE_HINT.CORRECT]: { glyph: '✓', color: GAME.victoryGlow },
  [RANGE_HINT.TIMEOUT]: { glyph: '⏰', color: ON_SURFACE.disabled },
};

export function RangeBar({ rangeMax, low, high, markers = [], isEndgame = false }: Props) {
  // Zero means not measured yet. No pins are drawn in that state, since their offsets depend on
  // the width.
  const [width, setWidth] = useState(0);
  // The three zone sizes serve directly as flex weights; an outer zone of size 0 is left out, so
  // it takes up no gap either.
  const zones = barZones(rangeMax, low, high);
  const accent = isEndgame ? GAME.timerCritical : ACCENT.primary;
  const glowFill = isEndgame ? 'rgba(255,71,87,0.25)' : GLOW.cyanMedium;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.block} onLayout={onLayout} testID="range-bar">
      <View style={styles.pins}>
        {width > 0
          ? markers
              .filter((m) => m.hint !== RANGE_HINT.CORRECT)
              .map((m, i) => {
                // With no look for the hint, the pin shows just its number in the primary text
                // colour. The index in the key keeps two guesses of the same number apart. A
                // marker at 150 px gets an inset of 150 - 10 = 140, which centres the 20 px pin on
                // it.
                const look = MARKER_LOOK[m.hint];
                const color = look?.color ?? ON_SURFACE.primary;
                return (
                  <View
                    key={`${m.guess}-${i}`}
                    testID={`range-marker-${m.guess}`}
                    style={[styles.pin, startInset(markerOffset(m.guess, rangeMax, width) - PIN_WIDTH / 2)]}
                  >
                    {look ? <Text style={[styles.pinGlyph, { color }]}>{look.glyph}</Text> : null}
                    <Text style={[styles.pinNumber, { color }]}>{m.guess}</Text>
                  </View>
                );
              })
          : null}
      </View>
      <View style={styles.track}>
        {zones.lower > 0 ? (
          <View testID="range-zone-lower" style={[styles.out, { flex: zones.lower }]} />
        ) : null}
        <View
          testID="range-zone-live"
          style={[
            styles.live,
            { flex: zones.live, borderColor: accent, backgroundColor: glowFill, shadowColor: accent },
          ]}
        >
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: accent, opacity: isEndgame ? 0.35 : 0.25 }]}
          />
        </View>
        {zones.upper > 0 ? (
          <View testID="range-zone-upper" style={[styles.out, { flex: zones.upper }]} />
        ) : null}
      </View>
      <View style={styles.boundsRow}>
        <Text style={[styles.bound, isEndgame && { color: accent }]} testID="range-bar-low">
          {low}
        </Text>
        <Text style={styles.separator}>—— ? ——</Text>
        <Text style={[styles.bound, isEndgame && { color: accent }]} testID="range-bar-high">
          {high}
        </Text>
      </View>
    </View>
  );
}

/**
 * The pin row needs its fixed height: the pins are absolutely positioned and would not hold it
 * open.
 */
const styles = StyleSheet.create({
  block: { width: '100%', gap: 6 },
  pins: { height: 28 },
  pin: { position: 'absolute', top: 0, width: PIN_WIDTH, alignItems: 'center' },
  pinGlyph: { fontSize: 11, fontWeight: FONT_WEIGHT.bold, lineHeight: 13 },
  pinNumber: { fontSize: 9, fontFamily: FONT_FAMILY.label, lineHeight: 12 },
  track: { flexDirection: 'row', height: 14, gap: 2, borderRadius: 7, overflow: 'visible' },
  out: { height: 14, borderRadius: 7, backgroundColor: RAW_PALETTE.midnight400, opacity: 0.5 },
  live: {
    // Bounds of one value still show a sliver of live track.
    minWidth: 4,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    overflow: 'hidden',
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  boundsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bound: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 14,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  separator: { fontFamily: FONT_FAMILY.label, fontSize: 12, color: ON_SURFACE.variant },
});
