/*
 * Draws a pressable avatar inside a ring of short segments, with a level badge at its foot. The
 * progress value becomes a number of lit segments, and each segment is placed by rotating a layer
 * as large as the whole component. The disc is drawn after the ring and the badge after the disc,
 * so each covers what lies under it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerAvatar } from '../PlayerAvatar';
import { ACCENT, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { RING_SEGMENTS, levelBadgeText, litSegments, segmentAngle } from './levelDisplay';

/**
 * Outer width and height of the ring. With a disc of 100 it leaves (116 - 100) / 2 = 8 around the
 * disc, while a segment is 9 long, so the disc covers the innermost 1 of it. Change these three
 * sizes together.
 */
const SIZE = 116;
const SEGMENT_WIDTH = 3;
const SEGMENT_LENGTH = 9;
const DISC = 100;
const UNLIT = 'rgba(255,255,255,0.14)';
/**
 * The indexes from 0 to RING_SEGMENTS - 1, built once since the ring's segment count does not
 * depend on props.
 */
const SEGMENTS = Array.from({ length: RING_SEGMENTS }, (_, i) => i);

export type LevelAvatarProps = {
  name: string;
  photoURL: string | null;
  level: number;
  progress: number;
  onPress: () => void;
};

export function LevelAvatar({ name, photoURL, level, progress, onPress }: LevelAvatarProps) {
  // A count, not an index: with 3 lit, segments 0, 1 and 2 pass the i < lit test, and with 0 none
  // does.
  const lit = litSegments(progress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.root, pressed && styles.pressed]}
      testID="level-avatar"
    >
      {SEGMENTS.map((i) => (
        // Each segment sits at the top of a full-size layer turned clockwise about the centre.
        <View key={i} style={[styles.layer, { transform: [{ rotate: `${segmentAngle(i)}deg` }] }]}>
          <View
            style={[styles.segment, i < lit ? styles.segmentLit : styles.segmentUnlit]}
            testID={i < lit ? 'level-segment-lit' : 'level-segment'}
          />
        </View>
      ))}
      {/* The initial repeats the name shown beside; the button is named by its level badge. */}
      <View style={styles.disc} aria-hidden>
        {/* The ring melts into the disc; the initial keeps the accent so it reads on the grey. */}
        <PlayerAvatar
          displayName={name}
          imageUrl={photoURL}
          size="xl"
          accentColor={SURFACE.containerLow}
          initialColor={ACCENT.primary}
        />
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="level-badge">
          {levelBadgeText(level)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The layer must fill the square root, since a view turns about its own centre: a smaller or
 * shifted layer would move the segments off the circle.
 */
const styles = StyleSheet.create({
  root: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  segment: { width: SEGMENT_WIDTH, height: SEGMENT_LENGTH, borderRadius: SEGMENT_WIDTH / 2 },
  segmentLit: {
    backgroundColor: ACCENT.primaryContainer,
    shadowColor: ACCENT.primaryContainer,
    shadowOpacity: 0.8,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  segmentUnlit: { backgroundColor: UNLIT },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: SURFACE.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    backgroundColor: ACCENT.primary,
  },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.xs,
    color: ACCENT.onPrimary,
    writingDirection: 'ltr',
  },
});
