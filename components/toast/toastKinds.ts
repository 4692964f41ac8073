/*
 * Defines the toast kinds with their look and lifetime, the shape of a queued toast, the limit on
 * the list and the id source. The provider reads the duration from here when it creates a record,
 * so a later change to the table does not affect toasts already listed.
 */
import { ACCENT, GAME, RAW_PALETTE } from '../../theme/colors';

export type ToastType = 'success' | 'error' | 'warning' | 'info' | 'coins';

export type ToastRecord = {
  id: string;
  type: ToastType;
  title: string;
  subtitle?: string;
  duration: number;
};

/**
 * Must stay above zero: the provider slices with the negated value, and `slice(-0)` would keep the
 * whole list.
 */
export const MAX_VISIBLE_TOASTS = 3;
export const DEFAULT_TOAST_DURATION_MS = 3000;

/**
 * The Record type makes a new ToastType fail to compile until it has an entry here. Durations are
 * in milliseconds.
 */
export const TOAST_KINDS: Record<
  ToastType,
  { icon: string; accent: string; iconBg: string; duration: number }
> = {
  success: {
    icon: '✓',
    accent: RAW_PALETTE.successLight,
    iconBg: 'rgba(0, 230, 118, 0.15)',
    duration: DEFAULT_TOAST_DURATION_MS,
  },
  error: { icon: '✕', accent: RAW_PALETTE.errorLight, iconBg: 'rgba(147, 0, 10, 0.25)', duration: 5000 },
  warning: { icon: '⚠', accent: RAW_PALETTE.gold200, iconBg: 'rgba(254, 201, 49, 0.15)', duration: 4000 },
  info: {
    icon: 'ℹ',
    accent: ACCENT.primary,
    iconBg: 'rgba(0, 229, 255, 0.12)',
    duration: DEFAULT_TOAST_DURATION_MS,
  },
  coins: {
    icon: '🪙',
    accent: GAME.coinGold,
    iconBg: 'rgba(255, 215, 64, 0.15)',
    duration: DEFAULT_TOAST_DURATION_MS,
  },
};

// One counter for the whole process, so ids stay unique within the same millisecond.
let toastCounter = 0;

/**
 * Two calls in the same millisecond give, for example, `toast_1_1700000000000` and
 * `toast_2_1700000000000`.
 */
export function nextToastId(): string {
  toastCounter += 1;
  return `toast_${toastCounter}_${Date.now()}`;
}
