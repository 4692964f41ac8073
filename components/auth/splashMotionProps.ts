import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// The start screen's entrance, the same on every platform.
export const SPLASH_MOTION = {
  logoFadeMs: 800,
  logoGrowMs: 1000,
  logoFromScale: 0.8,
  logoOvershoot: 1.2,
  taglineDelayMs: 600,
  taglineMs: 600,
  barDelayMs: 400,
  barMs: 1800,
  /** The bar stops at this share of its track; it only suggests progress and never fills. */
  barStop: 0.6,
} as const;

export type SplashLogoProps = { entrance: boolean; style: StyleProp<TextStyle>; children: ReactNode };

export type SplashTaglineProps = { style: StyleProp<TextStyle>; children: ReactNode };

export type SplashBarFillProps = {
  /** When the bar's run began (performance.now()); null: now. */
  startedAt: number | null;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
