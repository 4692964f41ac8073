// Cell sizes of a digit board, fitted to the width it has. No React Native imports here.

export type DigitSlotSize = 'standard' | 'large';

export interface DigitBoardLayoutInput {
  slotCount: number;
  windowWidth: number;
  containerWidth?: number;
  maxPerRow?: number;
  size?: DigitSlotSize;
  wideDigits?: boolean;
  showOrderLabels?: boolean;
}

export interface DigitBoardLayout {
  perRow: number;
  cellWidth: number;
  gap: number;
  rowGap: number;
  showOrderLabels: boolean;
  /** Slot indices, row by row. */
  rows: number[][];
}

const WINDOW_MARGIN = 80;
const ROOMY_GAP = 8;
const TIGHT_GAP = 6;

/**
 * The large size ignores wideDigits: a large cell starts at 64 either way, while a standard one
 * starts at 52 or 48.
 */
export function baseCellWidth(size: DigitSlotSize, wideDigits: boolean): number {
  if (size === 'large') return 64;
  return wideDigits ? 52 : 48;
}

export function getDigitBoardLayout({
  slotCount,
  windowWidth,
  containerWidth,
  maxPerRow,
  size = 'standard',
  wideDigits = false,
  showOrderLabels,
}: DigitBoardLayoutInput): DigitBoardLayout {
  const count = Math.max(0, slotCount);
  const limited = maxPerRow !== undefined && maxPerRow > 0;
  // At least 1, so an empty board still divides by a positive number below.
  const perRow = Math.max(1, limited ? Math.min(maxPerRow, count) : count);
  // A containerWidth of 0 counts as absent and falls back to the window. Gaps are charged at the
  // roomy 8 even if the tight 6 is chosen later, so the row still fits.
  const room = (containerWidth ? containerWidth : windowWidth - WINDOW_MARGIN) - ROOMY_GAP * (perRow - 1);
  const fitted = Math.floor(room / perRow);
  const base = baseCellWidth(size, wideDigits);
  const cellWidth = Math.max(0, Math.min(base, fitted));
  // Six standard slots in a 360 window: room is 280 - 40 = 240, cells are 40, and 40 < 44 picks
  // the tight gap.
  const gap = cellWidth < base - 4 ? TIGHT_GAP : ROOMY_GAP;
  const indices = Array.from({ length: count }, (_, i) => i);
  const rows: number[][] = [];
  // Five slots at three per row give [0,1,2] and [3,4]. Otherwise there is one row, which is empty
  // when count is 0.
  if (limited && maxPerRow < count) {
    for (let i = 0; i < count; i += maxPerRow) rows.push(indices.slice(i, i + maxPerRow));
  } else {
    rows.push(indices);
  }
  return {
    perRow,
    cellWidth,
    gap,
    rowGap: gap - 2,
    showOrderLabels: showOrderLabels ?? count > 4,
    rows,
  };
}

export function slotHeight(width: number, size: DigitSlotSize): number {
  return Math.round(size === 'large' ? width * 1.125 : (width * 7) / 6);
}

/**
 * Half the width, 24 for a 48 cell, but never under 16.
 */
export function slotFontSize(width: number): number {
  return Math.max(16, Math.round(width / 2));
}
