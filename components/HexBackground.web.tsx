import { StyleSheet, View } from 'react-native';

import { RAW_PALETTE } from '../theme/colors';

export { buildHexCells, hexGridSize, type HexCell } from './HexBackground';

type Props = { color?: string; opacity?: number };

// The same grid as the phones' (cells 58 apart, rows 49 apart, odd rows shifted by 27, each a
// 30-point rounded square turned 30°), drawn by the browser as one repeating picture instead of
// some two hundred views: far less to lay out and restyle on every screen that has it.
const TILE = { width: 58, height: 98 };
const cellsOfTile = (): [number, number][] => {
  const cells: [number, number][] = [];
  for (const dx of [-TILE.width, 0, TILE.width]) {
    for (const dy of [-TILE.height, 0, TILE.height]) cells.push([dx, dy], [dx + 27, dy + 49]);
  }
  return cells;
};

function tileImage(color: string, opacity: number): string {
  const rects = cellsOfTile()
    .map(
      ([x, y]) =>
        `<rect x="${x + 0.5}" y="${y + 0.5}" width="29" height="29" rx="7" transform="rotate(30 ${x + 15} ${y + 15})"/>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE.width}" height="${TILE.height}"><g fill="none" stroke="${color}" stroke-opacity="${opacity}">${rects}</g></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export function HexBackground({ color = RAW_PALETTE.cyan300, opacity = 0.03 }: Props) {
  return (
    <View style={styles.layer} testID="hex-background">
      <div style={{ position: 'absolute', inset: 0, backgroundImage: tileImage(color, opacity) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
});
