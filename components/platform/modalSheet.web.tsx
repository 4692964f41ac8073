import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

export type ModalSheetProps = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/**
 * The web's modal traps the focus only once its own animation has ended, so Tab could reach the
 * page behind while it slid in: it opens at once, and its sheet slides by itself.
 */
export function modalAnimation(_type: NonNullable<ModalProps['animationType']>): ModalProps['animationType'] {
  return 'none';
}

/**
 * Slides up as a Web Animation: it leaves the controls focusable from the first frame (an entering
 * layout animation hides its view until it starts) and fires no CSS animation events.
 */
export function ModalSheet({ style, testID, children }: ModalSheetProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const animation = element.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 300,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    return () => animation.cancel();
  }, []);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** None: the slide is the entrance, and a view still waiting for its entrance cannot be focused. */
export const SHEET_CONTENT_ENTERING = undefined;
