/*
 * Draws a row of `AFK_LIVES` dots, filling as many from the left as `fullLives` derives from the
 * AFK count and outlining the rest.
 */
import { StyleSheet, View } from 'react-native';

import { AFK_LIVES, fullLives } from './boardPlayer';

const FULL = '#F59E0B';
const LOST = '#EF4444';

export function AfkLives({ afkCount }: { afkCount?: number | null }) {
  const full = fullLives(afkCount);
  // With a result of 2, indexes 0 and 1 are filled and later dots are hollow.
  return (
    <View style={styles.row} testID="afk-lives">
      {Array.from({ length: AFK_LIVES }, (_, i) => (
        <View
          key={i}
          testID={i < full ? 'afk-life-full' : 'afk-life-lost'}
          style={[styles.dot, i < full ? styles.full : styles.lost]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  full: { backgroundColor: FULL },
  lost: { borderWidth: 1, borderColor: LOST },
});
