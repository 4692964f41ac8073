/*
 * Fills the window with a faint grid of outlined, tilted squares, working out how many cells are
 * needed and then placing each one.
 */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { RAW_PALETTE } from '../theme/colors';

export type HexCell = { row: number; col: number; left: number; top: number };

// Counting steps are smaller than placing steps so the grid always runs past the edges.
export function hexGridSize(width: number, height: number): { cols: number; rows: number } {
  // A 390 by 844 window gives 9 columns and 19 rows; the last ones start at 464 and 882, past both
  // edges.
  return { cols: Math.ceil(width / 54) + 1, rows: Math.ceil(height / 48) + 1 };
}

export function buildHexCells(cols: number, rows: number): HexCell[] {
  const cells: HexCell[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      // Odd rows move right by 27, nearly half a column. The web variant repeats 58, 49 and 27 in
      // its tile, so change them together.
      cells.push({ row, col, left: col * 58 + (row % 2 === 1 ? 27 : 0), top: row * 49 });
    }
  }
  return cells;
}

type Props = { color?: string; opacity?: number };

export function HexBackground({ color = RAW_PALETTE.cyan300, opacity = 0.03 }: Props) {
  const { width, height } = useWindowDimensions();
  const { cols, rows } = hexGridSize(width, height);
  // Keyed on the counts, so a resize that leaves them equal reuses the cells.
  const cells = useMemo(() => buildHexCells(cols, rows), [cols, rows]);

  return (
    <View style={styles.layer} testID="hex-background">
      {cells.map((cell) => (
        <View
          key={`${cell.row}-${cell.col}`}
          style={[styles.cell, { left: cell.left, top: cell.top, borderColor: color, opacity }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  cell: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderWidth: 1,
    borderRadius: 7.5,
    transform: [{ rotate: '30deg' }],
  },
});
