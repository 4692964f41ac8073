/*
 * Draws one player's card and keeps it moving. The effect starts two animations on separate shared
 * values: a single entrance on `scale` and an endless vertical drift on `float`, both delayed by
 * the card's index. One animated style reads both values, and opacity is derived from `scale`
 * instead of having a clock of its own. The player's colour ties the border, halo, badge and fee
 * pill together.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { PlayerAvatar } from '../../PlayerAvatar';
import { formatCoins } from '@/vocabulary/formatCoins';
import { OUTLINE, SURFACE, ON_SURFACE } from '@/theme/colors';
import { SPRING } from '@/theme/motion';
import { RADIUS } from '@/theme/radius';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '@/theme/typography';
import type { CeremonyPlayer } from './ceremonyModel';
import { CARD_FLOAT_AFTER_MS, CARD_FLOAT_LEG_MS, CARD_FLOAT_RANGE, cardEntryDelay } from './timeline';

export type PlayerNodeProps = {
  player: CeremonyPlayer;
  entryFee: number;
  index: number;
  nodeWidth: number;
};

/**
 * Also the lower end of the opacity range in the animated style, so the card is fully transparent
 * at exactly the scale it starts from.
 */
const START_SCALE = 0.88;
/**
 * A minimum, not a fixed height: taller content can still stretch the card.
 */
export const CARD_MIN_HEIGHT = 148;

export function PlayerNode({ player, entryFee, index, nodeWidth }: PlayerNodeProps) {
  const scale = useSharedValue(START_SCALE);
  const float = useSharedValue(0);

  // For index 2 the entrance waits 220 + 2 × 80 = 380 ms and the drift starts at 880 ms. After the
  // first half leg the card sits at -3, and each repeat goes to +3 and back to -3, so the next one
  // begins where the last ended, without a jump.
  useEffect(() => {
    const entry = cardEntryDelay(index);
    scale.set(withDelay(entry, withSpring(1, SPRING.bouncy)));
    const leg = { duration: CARD_FLOAT_LEG_MS, easing: Easing.inOut(Easing.sin) };
    // The first leg starts from the card's place, so it covers half the distance in half the time.
    float.set(
      withDelay(
        entry + CARD_FLOAT_AFTER_MS,
        withSequence(
          withTiming(-CARD_FLOAT_RANGE, { ...leg, duration: CARD_FLOAT_LEG_MS / 2 }),
          withRepeat(withSequence(withTiming(CARD_FLOAT_RANGE, leg), withTiming(-CARD_FLOAT_RANGE, leg)), -1),
        ),
      ),
    );
    // The drift repeats without end, so it has to be cancelled on unmount, and before a changed
    // index starts new animations.
    return () => {
      cancelAnimation(scale);
      cancelAnimation(float);
    };
  }, [float, index, scale]);

  // A scale of 0.94 is halfway from 0.88 to 1 and gives opacity 0.5. The clamp holds opacity at 1
  // when the spring overshoots.
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(scale.value, [START_SCALE, 1], [0, 1], Extrapolation.CLAMP),
    transform: [{ translateY: float.value }, { scale: scale.value }],
  }));

  // Later styles win in the array below, so `mine` overrides the card's border width and
  // background but leaves the player's border colour. A fee of 0 renders no pill.
  const { color, isMe } = player;
  return (
    <Animated.View
      pointerEvents="none"
      testID={`ceremony-player-${index}`}
      style={[styles.card, { width: nodeWidth, borderColor: color }, isMe ? styles.mine : null, style]}
    >
      <View
        style={[styles.halo, { backgroundColor: color, width: nodeWidth * 0.9, height: nodeWidth * 0.9 }]}
      />
      <PlayerAvatar displayName={player.name} imageUrl={player.avatarUrl} size="md" accentColor={color} />
      <Text numberOfLines={1} style={[styles.name, { maxWidth: nodeWidth - 8 }]}>
        {player.name}
      </Text>
      {isMe ? (
        <View style={[styles.youBadge, { backgroundColor: color }]}>
          <Text style={styles.youText}>YOU</Text>
        </View>
      ) : null}
      {entryFee > 0 ? (
        <View style={[styles.feePill, { borderColor: color }]}>
          <Text style={[styles.feeText, { color }]} numberOfLines={1}>
            {`🪙 ${formatCoins(entryFee)}`}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` crops the halo, which starts 18 above the card's top edge. The fee text is
 * forced left to right so that the coin stays ahead of the amount in right-to-left languages.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: CARD_MIN_HEIGHT,
    borderWidth: 1.5,
    borderRadius: RADIUS.lg,
    backgroundColor: SURFACE.containerLow,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 14,
    paddingBottom: 10,
    gap: 6,
    overflow: 'hidden',
  },
  mine: { borderWidth: 2, backgroundColor: SURFACE.container },
  halo: { position: 'absolute', top: -18, borderRadius: 999, opacity: 0.14 },
  name: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.caption,
    color: ON_SURFACE.primary,
  },
  youBadge: { borderRadius: RADIUS.full, paddingHorizontal: 8, paddingVertical: 1 },
  youText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.micro - 1,
    letterSpacing: 1,
    color: SURFACE.background,
  },
  feePill: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: RADIUS.full,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: OUTLINE.ghost,
  },
  feeText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.micro,
    writingDirection: 'ltr',
  },
});
