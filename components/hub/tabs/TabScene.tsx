import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// The browser keeps every visited tab mounted beneath the focused one. Made inert, an unfocused
// tab leaves the Tab order and the accessibility tree yet keeps its scroll and its state; its
// entrance animations could override a visibility rule, but not inertness. Phones detach
// unfocused tabs themselves.
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
