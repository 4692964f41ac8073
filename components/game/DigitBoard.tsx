/*
 * Lays out a row or several rows of digit slots and passes each slot its look, label and press
 * handler. `getDigitBoardLayout` turns the slot count and available width into rows of slot
 * indexes plus cell width and gaps; the board then looks up each index in `slots`. It holds no
 * game state, so digits and cursor come from the parent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SLOT_STATE } from '../../constants/game';
import { OUTLINE, SURFACE } from '../../theme/colors';
import { getDigitBoardLayout, type DigitSlotSize } from './digitBoardLayout';
import { DigitSlot } from './DigitSlot';
import type { SlotView } from './slotView';

export interface DigitBoardProps {
  slots: readonly SlotView[];
  activeIndex?: number;
  /**
   * Reports the slot's index in the whole `slots` array, not its place within a row. Without it
   * the slots get no press handler.
   */
  onSlotPress?: (index: number) => void;
  showAccents?: boolean;
  size?: DigitSlotSize;
  withContainer?: boolean;
  wideDigits?: boolean;
  containerWidth?: number;
  maxPerRow?: number;
  showOrderLabels?: boolean;
  testID?: string;
}

/**
 * The default `activeIndex` of -1 matches no slot, so no cursor is shown.
 */
export function DigitBoard({
  slots,
  activeIndex = -1,
  onSlotPress,
  showAccents = true,
  size = 'standard',
  withContainer = false,
  wideDigits = false,
  containerWidth,
  maxPerRow,
  showOrderLabels,
  testID = 'digit-board',
}: DigitBoardProps) {
  const { t } = useTranslation('game');
  const { width: windowWidth } = useWindowDimensions();
  const layout = getDigitBoardLayout({
    slotCount: slots.length,
    windowWidth,
    containerWidth,
    maxPerRow,
    size,
    wideDigits,
    showOrderLabels,
  });

  const rows = layout.rows.map((row, r) => (
    <View key={r} style={[styles.row, { gap: layout.gap }]} testID={`${testID}-row-${r}`}>
      {row.map((index) => {
        // `index` runs on across rows, so it can address `slots`, handlers and test ids directly.
        const slot = slots[index];
        // The cursor shows as active unless it is half typed.
        const state =
          index === activeIndex && slot.state !== SLOT_STATE.COMPOSING ? SLOT_STATE.ACTIVE : slot.state;
        // Positions are counted from 1 for screen readers. The label below tests for null rather
        // than falsiness, so a slot holding 0 still has its digit read out.
        const position = t('slotPosition', { n: index + 1 });
        return (
          <DigitSlot
            key={index}
            testID={`${testID}-slot-${index}`}
            digit={slot.digit}
            state={state}
            onPress={onSlotPress ? () => onSlotPress(index) : undefined}
            showAccent={showAccents}
            size={size}
            width={layout.cellWidth}
            orderLabel={layout.showOrderLabels ? index + 1 : undefined}
            accessibilityLabel={slot.digit === null ? position : `${position}: ${slot.digit}`}
          />
        );
      })}
    </View>
  ));

  return (
    <View
      testID={testID}
      style={[styles.board, { gap: layout.rowGap }, withContainer ? styles.container : null]}
    >
      {rows}
    </View>
  );
}

/**
 * `direction: 'ltr'` on the rows keeps the first digit on the left even when the app's layout runs
 * right to left.
 */
const styles = StyleSheet.create({
  board: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
  container: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignSelf: 'center',
  },
});
