/*
 * Holds the look of the overlay shown during a route change: a dimmed full-screen layer, a centred
 * panel, and the loader and label styles that go in it. The loader box is 54 wide and stacks a
 * disc, a ring and a core on one centre. Animation values and sizes have to agree: the disc at its
 * largest is 48 × 1.02 = 48.96, which still fits the ring's inner width of 54 - 2 × 2 = 50.
 */
import { StyleSheet } from 'react-native';

import {
  ACCENT,
  FONT_FAMILY,
  FONT_WEIGHT,
  FS,
  GLOW,
  ON_SURFACE,
  OUTLINE,
  RADIUS,
  SPACING,
  SURFACE,
} from '../../theme';

/**
 * Has the same shape as the engine's OverlayState, so a state can be passed straight on as props.
 */
export type RouteTransitionOverlayProps = { visible: boolean; label: string };

/** The loader's turn and pulse; the pulse runs its disc between these two faces. */
export const LOADER = {
  turnMs: 980,
  pulseMs: 820,
  disc: { from: { opacity: 0.35, scale: 0.94 }, to: { opacity: 0.8, scale: 1.02 } },
} as const;

/**
 * Two per cent under full size: at this scale a 176-wide panel measures about 172.5.
 */
export const OVERLAY_HIDDEN_SCALE = 0.98;

/**
 * Disc and ring are absolute, so they take no room and the loader's centring puts them around the
 * core. Their radius is half their width, which makes them circles, and the ring's transparent
 * left edge leaves a gap that makes a turn visible.
 */
export const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(4, 10, 12, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: 176,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.18)',
    backgroundColor: 'rgba(13, 21, 22, 0.90)',
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.22,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
    elevation: 18,
    alignItems: 'center',
    padding: SPACING.xl,
    gap: SPACING.md,
  },
  loader: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 48, height: 48, borderRadius: 24, backgroundColor: GLOW.cyanSoft },
  ring: {
    position: 'absolute',
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: ACCENT.primary,
    borderLeftColor: 'transparent',
    borderBottomColor: OUTLINE.ghost,
  },
  core: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  barLong: { width: 14, height: 2, backgroundColor: ACCENT.primary },
  barShort: { width: 8, height: 2, backgroundColor: ON_SURFACE.variant },
  label: {
    maxWidth: 180,
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.caption,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
});
