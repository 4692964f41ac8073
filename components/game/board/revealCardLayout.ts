// Cell sizes of a reveal card, from the window width. No React Native imports here.

export interface RevealCardLayout {
  count: number;
  cellWidth: number;
  cellHeight: number;
  gap: number;
  fontSize: number;
  showOrderLabels: boolean;
}

const MIN_ROOM = 220;
const WINDOW_MARGIN = 92;
const MAX_CELL = 56;
const MAX_FONT = 28;

export function getRevealCardLayout(
  windowWidth: number,
  totalSlots: number,
  digits: readonly number[],
): RevealCardLayout {
  // At least 1, so the width division never meets zero; a digit list longer than totalSlots still
  // gets one cell per digit.
  const count = Math.max(totalSlots, digits.length, 1);
  const room = Math.max(MIN_ROOM, windowWidth - WINDOW_MARGIN);
  const gap = count > 6 ? 5 : count >= 5 ? 6 : 10;
  // At width 375 six slots have room 283 and gap 6, so (283 - 30) / 6 floors to 42; four slots
  // reach 63 and are capped at 56.
  const cellWidth = Math.min(MAX_CELL, Math.floor((room - (count - 1) * gap) / count));
  const cellHeight = Math.round((cellWidth * 8) / 7);
  const wide = digits.some((value) => value > 9);
  const fontSize = Math.min(
    MAX_FONT,
    wide ? Math.max(14, Math.round(0.44 * cellWidth)) : Math.max(16, Math.round(0.52 * cellWidth)),
  );
  return { count, cellWidth, cellHeight, gap, fontSize, showOrderLabels: count > 4 };
}
