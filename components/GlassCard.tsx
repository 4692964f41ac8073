/*
 * Layers a frosted panel from back to front: blur, colour fill, a light sheen over the top 40%,
 * the children, then a thin frame.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GLASS, OUTLINE } from '../theme/colors';
import { RADIUS } from '../theme/radius';

type Props = {
  children?: ReactNode;
  intensity?: number | null;
  borderRadius?: number;
  backgroundColor?: string | null;
  style?: StyleProp<ViewStyle>;
  heavy?: boolean;
};

export function GlassCard({
  children,
  intensity,
  borderRadius = RADIUS.xl,
  backgroundColor,
  style,
  heavy = false,
}: Props) {
  // Only null or undefined fall back to the theme, so an intensity of 0 is kept.
  const blur = intensity ?? (heavy ? GLASS.modalBlur : GLASS.panelBlur);
  const fill = backgroundColor ?? (heavy ? GLASS.modalBg : GLASS.panelBg);
  // Shared by the card, blur, sheen and frame. A radius passed through style would reach the outer
  // card alone, so use the borderRadius prop.
  const rounded = { borderRadius };

  return (
    <View style={[styles.card, rounded, style]} testID="glass-card">
      <BlurView tint="dark" intensity={blur} style={[styles.blur, rounded]} testID="glass-card-blur">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} testID="glass-card-fill" />
        <LinearGradient
          colors={['rgba(255,255,255,0.08)', 'transparent']}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 0.4 }}
          style={[StyleSheet.absoluteFill, rounded]}
        />
        {children}
      </BlurView>
      <View style={[styles.frame, rounded]} />
    </View>
  );
}

/**
 * The frame covers the children and must ignore touches for them to stay pressable.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', position: 'relative' },
  blur: { overflow: 'hidden' },
  frame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    pointerEvents: 'none',
  },
});
