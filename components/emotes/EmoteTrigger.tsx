/*
 * A round button whose ring and shadow pulse while `flash` is on. A single animated value feeds
 * both the border colour and the shadow opacity, so the two stay in step. Turning `flash` off
 * stops the pulses and fades the glow out; presses are handed to the parent unchanged.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

type Props = { onPress: () => void; flash?: boolean; disabled?: boolean };

const inOut = Easing.inOut(Easing.quad);
// Colours and shadows cannot run on the native driver.
const JS_DRIVER = { useNativeDriver: false };

export function EmoteTrigger({ onPress, flash = false, disabled = false }: Props) {
  const { t } = useTranslation('game');
  const [glow] = useState(() => new Animated.Value(0));

  // One pulse takes 300 + 300 ms, so the three last 1800 ms. When `flash` turns false, the cleanup
  // stops the loop and a 200 ms fade starts from wherever the glow stood, which avoids a jump.
  useEffect(() => {
    glow.stopAnimation();
    const run = flash
      ? // Three pulses, then it holds at 0.3 while the flash lasts.
        Animated.loop(
          Animated.sequence([
            Animated.timing(glow, { toValue: 1, duration: 300, easing: inOut, ...JS_DRIVER }),
            Animated.timing(glow, { toValue: 0.3, duration: 300, easing: inOut, ...JS_DRIVER }),
          ]),
          { iterations: 3 },
        )
      : Animated.timing(glow, { toValue: 0, duration: 200, ...JS_DRIVER });
    run.start();
    return () => run.stop();
  }, [flash, glow]);

  // At the resting glow of 0.3 the ring's alpha is 0.3 * 0.6 = 0.18 and the shadow opacity 0.3 *
  // 0.4 = 0.12; at 0 both vanish.
  const ring = glow.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0,229,255,0)', 'rgba(0,229,255,0.6)'],
  });
  const shadowOpacity = glow.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] });

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={t('emotes')}
      testID="emote-trigger"
      style={disabled ? styles.dimmed : undefined}
    >
      <Animated.View style={[styles.button, { borderColor: ring, shadowOpacity }]}>
        <Text style={styles.face}>😊</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    shadowColor: 'rgb(0, 229, 255)',
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  face: { fontSize: 20 },
  dimmed: { opacity: 0.4 },
});
