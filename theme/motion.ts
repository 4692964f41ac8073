// Milliseconds.
export const DURATION = {
  instant: 100,
  fast: 150,
  normal: 250,
  moderate: 400,
  dramatic: 600,
  cinematic: 1000,
  epic: 1500,
  elimination: 3000,
} as const;

// Cubic Bézier control points; kept as plain numbers so this table needs no animation library.
export const EASING = {
  standard: { x1: 0.4, y1: 0, x2: 0.2, y2: 1 },
  decelerate: { x1: 0, y1: 0, x2: 0.2, y2: 1 },
  accelerate: { x1: 0.4, y1: 0, x2: 1, y2: 1 },
  sharp: { x1: 0.4, y1: 0, x2: 0.6, y2: 1 },
  bounce: { x1: 0.34, y1: 1.56, x2: 0.64, y2: 1 },
  elastic: { x1: 0.68, y1: -0.55, x2: 0.27, y2: 1.55 },
} as const;

/**
 * Damping divided by 2 * sqrt(stiffness * mass) tells how much a spring overshoots; below 1 it
 * swings past its target. `bouncy` has 10 / (2 * sqrt(200)), about 0.35, and `gentle` about 0.82,
 * so lowering mass or stiffness alone also calms a spring.
 */
export const SPRING = {
  gentle: { damping: 20, stiffness: 150, mass: 1 },
  responsive: { damping: 15, stiffness: 300, mass: 0.8 },
  bouncy: { damping: 10, stiffness: 200, mass: 1 },
  stiff: { damping: 20, stiffness: 400, mass: 0.6 },
} as const;

// Milliseconds between consecutive items.
export const STAGGER = {
  revealStep: 800,
  digitFlip: 200,
  playerCard: 150,
  leaderboardRow: 80,
  toast: 300,
  counter: 50,
} as const;

/**
 * The elimination times are read from DURATION, so retuning `moderate`, `cinematic` or `normal`
 * changes them too. Played one after another they take 400 + 1000 + 250 = 1650 ms.
 */
export const GAME_ANIMATION = {
  timerPulseInterval: 1000,
  digitFlipDegrees: 180,
  shakeAmplitude: 8,
  shakeCycles: 3,
  pressScale: 0.95,
  glowPulseMin: 0.3,
  glowPulseMax: 0.8,
  confettiCount: 50,
  eliminationFadeIn: DURATION.moderate,
  eliminationHold: DURATION.cinematic,
  eliminationFadeOut: DURATION.normal,
} as const;
