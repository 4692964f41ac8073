/*
 * Draws a soft round glow as decoration, a gradient clipped to a circle and placed absolutely in
 * its parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { GLOW } from '../theme/colors';

/**
 * Sides left out stay unset. The style prop is applied after these and wins over them.
 */
export type GlowOrbPosition = {
  top?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  left?: DimensionValue;
};

type Props = {
  size?: number;
  color?: string;
  position?: GlowOrbPosition;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
};

export function GlowOrb({ size = 300, color = GLOW.cyanSoft, position, opacity = 0.15, style }: Props) {
  return (
    <View
      testID="glow-orb"
      style={[styles.orb, { width: size, height: size, borderRadius: size / 2, opacity }, position, style]}
    >
      {/* Solid up to the centre, fading towards the lower right. */}
      <LinearGradient
        colors={[color, 'transparent']}
        start={{ x: 0.5, y: 0.5 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * Hidden overflow cuts the square gradient to the circle, whose radius is half the size: 150 for
 * the default 300.
 */
const styles = StyleSheet.create({
  orb: { position: 'absolute', overflow: 'hidden', pointerEvents: 'none' },
});
