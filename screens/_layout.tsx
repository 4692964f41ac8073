import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { RootStack } from '../components/navigation/RootStack';

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root} testID="root-layout">
      <RootStack />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0D1516' } });
