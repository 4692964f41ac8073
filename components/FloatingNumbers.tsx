/*
 * Scatters faint, tilted digits over its parent as decoration. The scatter is generated once as
 * percentages and turned into positions at render from the current window size.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ACCENT } from '../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT } from '../theme/typography';

export type FloatingDigit = {
  digit: string;
  topPct: number;
  leftPct: number;
  fontSize: number;
  rotation: number;
  opacity: number;
};

/**
 * Takes six draws per digit. A source that returns 0.5 every time gives digit 5 at 45% and 45%,
 * size 48, rotation 0 and opacity 0.05. A count of 0 gives an empty list.
 */
export function makeFloatingDigits(count: number, random: () => number = Math.random): FloatingDigit[] {
  const items: FloatingDigit[] = [];
  for (let i = 0; i < count; i += 1) {
    // Drawn in this order so a seeded source gives the same scatter.
    const digit = String(Math.floor(random() * 10));
    // Stays below 90%, so a digit's top left corner keeps clear of the far edges.
    const topPct = random() * 90;
    const leftPct = random() * 90;
    const fontSize = 24 + random() * 48;
    const rotation = -30 + random() * 60;
    const opacity = 0.03 + random() * 0.04;
    items.push({ digit, topPct, leftPct, fontSize, rotation, opacity });
  }
  return items;
}

type Props = { count?: number; color?: string };

export function FloatingNumbers({ count = 15, color = ACCENT.primaryContainer }: Props) {
  const { width, height } = useWindowDimensions();
  // Depends on count alone: a resize or a new colour keeps the same scatter, and a topPct of 45
  // moves from 360 to 450 when the height goes from 800 to 1000.
  const items = useMemo(() => makeFloatingDigits(count), [count]);

  return (
    <View style={styles.layer} testID="floating-numbers">
      {items.map((item, index) => (
        <Text
          key={index}
          style={[
            styles.digit,
            {
              top: (item.topPct / 100) * height,
              left: (item.leftPct / 100) * width,
              fontSize: item.fontSize,
              opacity: item.opacity,
              color,
              transform: [{ rotate: `${item.rotation}deg` }],
            },
          ]}
        >
          {item.digit}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  digit: { position: 'absolute', fontFamily: FONT_FAMILY.mono, fontWeight: FONT_WEIGHT.bold },
});
