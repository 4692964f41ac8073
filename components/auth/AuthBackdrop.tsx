/*
 * Paints the decorative layer that fills its parent behind the content of an auth screen. Children
 * are drawn in order, so the orbs lie over the digits, the digits over the grid and the grid over
 * the gradient. The caller chooses the orbs and the number of digits; the rest is fixed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { RAW_PALETTE, SURFACE } from '../../theme/colors';
import { FloatingNumbers } from '../FloatingNumbers';
import { GlowOrb, type GlowOrbPosition } from '../GlowOrb';
import { HexBackground } from '../HexBackground';

export type BackdropOrb = { size: number; color: string; opacity: number; position: GlowOrbPosition };

/**
 * Leaving out floatingCount, or passing 0, mounts no digits.
 */
type Props = { orbs: readonly BackdropOrb[]; floatingCount?: number };

/** The night gradient, the faint hex grid, optional drifting digits and the glow orbs. */
export function AuthBackdrop({ orbs, floatingCount }: Props) {
  return (
    <View style={styles.layer} testID="auth-backdrop">
      <LinearGradient
        colors={[RAW_PALETTE.midnight650, RAW_PALETTE.midnight900]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      {floatingCount ? <FloatingNumbers count={floatingCount} /> : null}
      {orbs.map((orb, index) => (
        <GlowOrb
          key={index}
          size={orb.size}
          color={orb.color}
          opacity={orb.opacity}
          position={orb.position}
        />
      ))}
    </View>
  );
}

/**
 * Touches pass through the whole layer to what lies beneath, and whatever reaches past its edges
 * is cut off.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SURFACE.background,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
