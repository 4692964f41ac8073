import { useEffect, useRef, type ReactNode } from 'react';
import { View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

export type ModalLayerProps = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

// The web modal's own timing and curve, kept for the modal's content.
const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The web's modal traps the focus only once its own animation has ended, so Tab could reach the
 * page behind while it slid or faded in: it opens at once, and its content moves by itself.
 */
export function modalAnimation(_type: NonNullable<ModalProps['animationType']>): ModalProps['animationType'] {
  return 'none';
}

/**
 * A layer that enters as a Web Animation: it leaves the controls focusable from the first frame
 * (an entering layout animation hides its view until it starts) and fires no CSS animation events.
 */
function enteringLayer(frames: Keyframe[]) {
  return function Layer({ style, testID, children }: ModalLayerProps) {
    const ref = useRef<View>(null);
    useEffect(() => {
      const element = ref.current as unknown as HTMLElement | null;
      if (typeof element?.animate !== 'function') return;
      const animation = element.animate(frames, { duration: DURATION_MS, easing: EASING });
      return () => animation.cancel();
    }, []);
    return (
      <View ref={ref} style={style} testID={testID}>
        {children}
      </View>
    );
  };
}

/** The sheet of a sliding modal, sliding up by itself. */
export const ModalSheet = enteringLayer([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]);

/** The content of a fading modal, fading in by itself. */
export const ModalFade = enteringLayer([{ opacity: 0 }, { opacity: 1 }]);

/** None: the slide is the entrance, and a view still waiting for its entrance cannot be focused. */
export const SHEET_CONTENT_ENTERING = undefined;
