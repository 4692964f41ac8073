import { Text, View } from 'react-native';

import { inLanguage } from '../platform/textLanguage';
import { styles } from './routeTransitionOverlayStyles';
import { DEFAULT_TRANSITION_LABEL } from './transitionEngine';

/** The loader's still centre: two bars. */
export function LoaderCore() {
  return (
    <View style={styles.core}>
      <View style={styles.barLong} />
      <View style={styles.barShort} />
    </View>
  );
}

export function TransitionLabel({ label }: { label: string }) {
  return (
    <Text
      style={styles.label}
      numberOfLines={1}
      ellipsizeMode="tail"
      // The default label is Arabic in both interface languages.
      {...(label === DEFAULT_TRANSITION_LABEL ? inLanguage('ar') : null)}
    >
      {label}
    </Text>
  );
}
