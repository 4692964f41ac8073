/*
 * Holds the transition settings and screen tables for the root stack and the game stack. Both
 * start from the same base options, and a screen's own options are laid over those of its stack:
 * settings takes the headerless fade and the background from the root but runs in 180 ms instead
 * of 220. The order of the entries matters, since the layouts declare their screens in it.
 */
import { SURFACE } from '../../theme';

export const STACK_TRANSITION_MS = 220;
export const ROOT_DETAIL_TRANSITION_MS = 180;

/**
 * The literal types rule out a shown header or another animation at compile time. gestureEnabled
 * is optional because the base options do not set it.
 */
type StackOptions = {
  headerShown: false;
  contentStyle: { backgroundColor: string };
  animation: 'fade_from_bottom';
  animationDuration: number;
  gestureEnabled?: boolean;
};

/**
 * Returns a new object on each call, so the two stacks share neither the options nor the nested
 * contentStyle, and changing one cannot alter the other.
 */
const baseOptions = (): StackOptions => ({
  headerShown: false,
  contentStyle: { backgroundColor: SURFACE.background },
  animation: 'fade_from_bottom',
  animationDuration: STACK_TRANSITION_MS,
});

export const ROOT_STACK_OPTIONS: StackOptions = baseOptions();

/** Screens of the root stack in declaration order; `null` keeps the stack's defaults. */
export const ROOT_STACK_SCREENS: readonly { name: string; options: Partial<StackOptions> | null }[] = [
  { name: 'index', options: null },
  { name: '(auth)', options: null },
  { name: '(tabs)', options: null },
  { name: 'settings', options: { animationDuration: ROOT_DETAIL_TRANSITION_MS } },
  { name: 'edit-profile', options: { animationDuration: ROOT_DETAIL_TRANSITION_MS } },
  { name: 'privacy-policy', options: { animationDuration: ROOT_DETAIL_TRANSITION_MS } },
  { name: 'impressum', options: { animationDuration: ROOT_DETAIL_TRANSITION_MS } },
];

/**
 * Carries no gestureEnabled: swipe-back is set screen by screen from the table below.
 */
export const GAME_STACK_OPTIONS: StackOptions = baseOptions();

/** The game folder's screens in declaration order with their swipe-back flag. */
export const GAME_STACK_SCREENS: readonly { name: string; gestureEnabled: boolean }[] = [
  { name: 'mode-detail', gestureEnabled: true },
  { name: 'bot-setup', gestureEnabled: true },
  { name: 'lobby', gestureEnabled: true },
  { name: 'matchmaking', gestureEnabled: true },
  { name: 'stake-ceremony', gestureEnabled: false },
  { name: 'selecting', gestureEnabled: false },
  { name: 'board', gestureEnabled: false },
  { name: 'results', gestureEnabled: false },
  { name: 'range-selecting', gestureEnabled: false },
  { name: 'range-board', gestureEnabled: false },
  { name: 'range-results', gestureEnabled: false },
];
