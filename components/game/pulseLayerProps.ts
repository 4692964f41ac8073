import type { StyleProp, ViewStyle } from 'react-native';

export type PulseLayerProps = {
  /** The opacity at the low end of the pulse; the high end is 1. */
  from: number;
  /** One half of the loop (low to high, or back), eased in and out. */
  halfMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
