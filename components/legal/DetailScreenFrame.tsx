/*
 * Lays a screen out as a gradient, a faint pattern and, above both, a safe-area column with the
 * header bar and then the caller's children. The back button goes through `goBackOr`, which either
 * returns to the screen below or puts the fallback route in place of this one. The frame holds no
 * state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HexBackground } from '../HexBackground';
import { useTransitionRouter, type TransitionRouter } from '../navigation/useTransitionRouter';
import { TopAppBar } from '../TopAppBar';
import { RAW_PALETTE } from '../../theme/colors';

type Props = {
  title: string;
  testID: string;
  /** Where back leads when nothing lies below, as after reloading the page on this address. */
  fallback: '/' | '/(tabs)';
  /**
   * Placed straight under the header with no scroll view around it, so content taller than the
   * screen must bring its own.
   */
  children: ReactNode;
};

/**
 * After a reload the history is empty: with fallback "/" the screen is replaced by "/", and the
 * one just left does not stay beneath it.
 */
export function goBackOr(router: TransitionRouter, fallback: Props['fallback']): void {
  // The raw router answers whether there is history, while both moves go through the transition
  // router.
  if (router.raw.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The settings and legal screens' backdrop, safe area and header with its back button. */
export function DetailScreenFrame({ title, testID, fallback, children }: Props) {
  const router = useTransitionRouter();
  // Siblings paint in the order written here, so the absolutely placed gradient must stay first or
  // it would cover the header and the children.
  return (
    <View style={styles.root} role="main" testID={testID}>
      <LinearGradient
        colors={[RAW_PALETTE.midnight700, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <TopAppBar showBack onBack={() => goBackOr(router, fallback)} title={title} />
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight850 },
  safe: { flex: 1 },
});
