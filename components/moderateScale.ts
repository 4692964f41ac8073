import { Dimensions } from 'react-native';

export const BASE_WIDTH = 393;

// Read once at load: rotations and window changes keep the first width.
export const SCREEN_WIDTH = Dimensions.get('window').width;

export function horizontalScale(size: number): number {
  return (SCREEN_WIDTH / BASE_WIDTH) * size;
}

export function moderateScale(size: number, factor = 0.5): number {
  return size + (horizontalScale(size) - size) * factor;
}
