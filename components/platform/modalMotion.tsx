import type { ReactNode } from 'react';
import { View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { FadeIn } from 'react-native-reanimated';

export type ModalLayerProps = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/** Phones animate the modal natively. */
export function modalAnimation(type: NonNullable<ModalProps['animationType']>): ModalProps['animationType'] {
  return type;
}

/** The sheet of a sliding modal; the modal itself slides it. */
export function ModalSheet({ style, testID, children }: ModalLayerProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** The content of a fading modal; the modal itself fades it. */
export const ModalFade = ModalSheet;

export const SHEET_CONTENT_ENTERING = FadeIn.duration(200);
