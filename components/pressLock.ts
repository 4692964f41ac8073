/** How long a button ignores presses after one, so a double tap acts once. */
export const PRESS_LOCK_MS = 700;
