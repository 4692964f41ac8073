// Match settings and their presets, shared by the app and the server. No React Native imports here.

// Entry fees in coins.
export const FEE_TIER = {
  STANDARD: 100,
  MID_STAKE: 500,
  TOURNAMENT: 1000,
  HIGH_ROLLER: 5000,
  ELITE: 10000,
} as const;
export type FeeTierAmount = (typeof FEE_TIER)[keyof typeof FEE_TIER];

// Digit slots per secret.
export const SLOT_PRESET = {
  STANDARD: 4,
  MEDIUM: 6,
  HARD: 8,
} as const;

// Round or turn lengths in seconds.
export const TIMER_PRESET = {
  QUICK: 30,
  DUEL: 45,
  STANDARD: 50,
  LONG: 60,
  EXTENDED: 120,
} as const;

// Value range of one slot; labels use an en dash.
export const RANGE_PRESET = {
  STANDARD: { min: 0, max: 9, label: '0–9' },
  MEDIUM: { min: 0, max: 14, label: '0–14' },
  HARD: { min: 0, max: 18, label: '0–18' },
} as const;

// Seats per room.
export const MAX_PLAYERS_OPTION = {
  DUO: 2,
  TRIO: 3,
  SQUAD: 4,
} as const;

export type MatchSettings = {
  /** Number Cracker: digit slots in every secret (4, 6 or 8). */
  slotCount: number;
  /** Number Cracker: lowest slot value (0). */
  digitMin: number;
  /** Number Cracker: highest slot value (9, 14 or 18); Range Clash lobby rooms also carry the range maximum here. */
  digitMax: number;
  /** Range Clash only: the secret is a whole number from 1 to this (100, 500 or 1000). */
  rangeMax?: number;
  /** Seconds per round (Number Cracker) or per turn (Range Clash). */
  turnDuration: number;
  /** Coins each player pays to enter; 0 for practice. */
  entryFee: number;
  /** Seats: 2–4 for Number Cracker, 2 for Range Clash. */
  maxPlayers: number;
};

export const DEFAULT_ROOM_SETTINGS: Readonly<MatchSettings> = Object.freeze({
  slotCount: SLOT_PRESET.STANDARD,
  digitMin: RANGE_PRESET.STANDARD.min,
  digitMax: RANGE_PRESET.STANDARD.max,
  turnDuration: TIMER_PRESET.STANDARD,
  entryFee: FEE_TIER.STANDARD,
  maxPlayers: MAX_PLAYERS_OPTION.SQUAD,
});

export const DEFAULT_RANGE_MAX = 100;

// Range Clash upper bound: older records carry it only in digitMax, and some carry neither.
export function resolveRangeMax(
  settings: Partial<Pick<MatchSettings, 'rangeMax' | 'digitMax'>> | null | undefined,
): number {
  return settings?.rangeMax ?? settings?.digitMax ?? DEFAULT_RANGE_MAX;
}
