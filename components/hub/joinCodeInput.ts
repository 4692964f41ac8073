// The join sheet's pure rules: what the hidden field keeps and how large the cells are.
import { toLatinDigits } from '../../constants/digits';

export const JOIN_CODE_LENGTH = 6;

/** Only the digits among the field's first six characters, in order, as 0–9. */
export function sanitizeJoinCode(text: string): string {
  return toLatinDigits(text.slice(0, JOIN_CODE_LENGTH)).replace(/\D/g, '').slice(0, JOIN_CODE_LENGTH);
}

export function joinCellSize(windowWidth: number): {
  width: number;
  height: number;
  radius: number;
  font: number;
} {
  const width = Math.min(54, Math.max(40, Math.floor((windowWidth - 130) / JOIN_CODE_LENGTH)));
  return {
    width,
    height: Math.round(width * 1.2),
    radius: Math.round(width * 0.22),
    font: Math.round(width * 0.52),
  };
}
