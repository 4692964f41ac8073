/*
 * Builds the shadow styles for boxes and for texts. Box shadows, plain or coloured, go through one
 * helper that derives their geometry from a height, so a record cannot drift out of proportion.
 * Text shadows are written out by hand because they use other style keys and have no elevation.
 */
import { GLOW, RAW_PALETTE } from './colors';

export type ShadowRecord = {
  readonly shadowColor: string;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly elevation: number;
};

// One height drives the offset, the blur and Android's elevation so both platforms look alike.
function createElevation(height: number, color: string = RAW_PALETTE.black, opacity = 0.3): ShadowRecord {
  // A height of 8 gives offset 8, blur 12 and elevation 8.
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height },
    shadowOpacity: opacity,
    shadowRadius: height * 1.5,
    elevation: height,
  };
}

/**
 * `none` passes only a height, so it keeps the default opacity of 0.3 while offset, blur and
 * elevation are 0.
 */
export const ELEVATION = {
  none: createElevation(0),
  low: createElevation(2, RAW_PALETTE.black, 0.2),
  medium: createElevation(4, RAW_PALETTE.black, 0.25),
  high: createElevation(8, RAW_PALETTE.black, 0.3),
  highest: createElevation(16, RAW_PALETTE.black, 0.4),
} as const;

/**
 * The helper's downward offset applies here too: a strong glow sits 20 lower with a blur of 30.
 */
export const GLOW_SHADOW = {
  cyanSoft: createElevation(8, RAW_PALETTE.cyan300, 0.15),
  cyanMedium: createElevation(12, RAW_PALETTE.cyan300, 0.25),
  cyanStrong: createElevation(20, RAW_PALETTE.cyan300, 0.4),
  goldSoft: createElevation(8, RAW_PALETTE.gold200, 0.1),
  goldMedium: createElevation(12, RAW_PALETTE.gold200, 0.2),
  goldStrong: createElevation(20, RAW_PALETTE.gold200, 0.35),
  errorSoft: createElevation(8, RAW_PALETTE.errorLight, 0.15),
  successSoft: createElevation(8, RAW_PALETTE.successLight, 0.15),
} as const;

/**
 * A zero offset spreads the glow evenly round the letters. There is no opacity key for text
 * shadows, so the strength has to be in the colour's alpha.
 */
export const TEXT_SHADOW = {
  cyanGlow: {
    textShadowColor: GLOW.cyanStrong,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 20,
  },
  goldGlow: {
    textShadowColor: GLOW.goldStrong,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 15,
  },
  subtle: {
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
} as const;
