/*
 * Stacks the current toasts in an overlay near the top of the screen, in list order, and hands
 * each one the removal callback.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastItem } from './ToastItem';
import type { ToastRecord } from './toastKinds';

type Props = { toasts: ToastRecord[]; onRemove: (id: string) => void };

export function ToastContainer({ toasts, onRemove }: Props) {
  // Read from the context directly, so a missing provider gives a null and a top of 8. An inset of
  // 47 gives 55.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.container, { top: (insets?.top ?? 0) + 8 }]} testID="toast-container">
      {toasts.map((toast, index) => (
        <ToastItem key={toast.id} toast={toast} first={index === 0} onRemove={onRemove} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
    pointerEvents: 'box-none',
  },
});
