/*
 * Shows the countries as radios in a sheet that slides up from the bottom, and reports the picked
 * code to the caller. It keeps no choice of its own: the checked row follows from `selected`, so a
 * pick shows once the caller passes the new code back. The same `COUNTRIES` order feeds the list
 * and the radio group, which is what lets a row's index stand for its country in both.
 */
import { Ionicons } from '../icons';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COUNTRIES, type Country } from '../../constants/countries';
import { isRTL } from '../../i18n';
import { ModalSheet, modalAnimation, SHEET_CONTENT_ENTERING } from '../platform/modalMotion';
import { useRadioGroup } from '../platform/useRadioGroup';
import { ACCENT, GLASS, GLOW, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * The layout direction picks the name, and it is read again on each call, so a name stored by a
 * caller would not follow a later change.
 */
export const countryName = (country: Country) => (isRTL() ? country.nameAr : country.nameEn);

export type CountryPickerProps = {
  visible: boolean;
  /**
   * A country code. One that is not in `COUNTRIES` gives index -1: no row is checked, and on the
   * web the Tab stop falls on the first row.
   */
  selected: string;
  /**
   * Can be called several times while the sheet is open, once for each country the arrow keys pass
   * through, so it should not close the picker itself.
   */
  onSelect: (code: string) => void;
  /**
   * Also called for the modal's own close request, such as the hardware back key. No code comes
   * with it, and an arrow key's choice made before it is not undone.
   */
  onClose: () => void;
};

export function CountryPicker({ visible, selected, onSelect, onClose }: CountryPickerProps) {
  const { t } = useTranslation('editProfile');
  const insets = useSafeAreaInsets();
  const choose = (index: number) => {
    onSelect(COUNTRIES[index].code);
    onClose();
  };
  // Arrows check a country and keep the list open; Space, Enter or a tap take it and close.
  const radios = useRadioGroup({
    count: COUNTRIES.length,
    selectedIndex: COUNTRIES.findIndex((c) => c.code === selected),
    // Closing here as `choose` does would shut the sheet at the first arrow key.
    onSelect: (index) => onSelect(COUNTRIES[index].code),
    onChoose: choose,
  });
  // The list renders all its rows at once because the web's radio keys focus the target row
  // directly: End on the first row needs the last one mounted, or the check would move and the
  // focus stay behind.
  return (
    <Modal
      transparent
      visible={visible}
      animationType={modalAnimation('slide')}
      onRequestClose={onClose}
      aria-label={t('selectCountry')}
    >
      {/* The dimmed backdrop takes touches without acting on them. */}
      <View style={styles.backdrop}>
        <ModalSheet style={[styles.sheet, { paddingBottom: insets.bottom + SPACING.md }]} testID="country-picker">
          <Animated.View entering={SHEET_CONTENT_ENTERING} style={styles.inner}>
            <View style={styles.header}>
              <Text role="heading" style={styles.title}>
                {t('selectCountry')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common:close')}
                hitSlop={8}
                onPress={onClose}
                testID="country-picker-close"
              >
                <Ionicons name="close-circle" size={28} color={ON_SURFACE.variant} />
              </Pressable>
            </View>
            <FlatList
              role="radiogroup"
              aria-label={t('selectCountry')}
              data={COUNTRIES}
              keyExtractor={(c) => c.code}
              ItemSeparatorComponent={Separator}
              initialNumToRender={COUNTRIES.length}
              renderItem={({ item, index }) => {
                const chosen = item.code === selected;
                // The radio props are spread last so that on the web their `tabIndex` and
                // `onKeyDown` win over the row's own. Enter is not one of their keys, so it is
                // left to the press handling and `onPress`.
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    onPress={() => choose(index)}
                    style={[styles.row, chosen && styles.rowChosen]}
                    testID={`country-row-${item.code}`}
                    {...radios.itemProps(index)}
                  >
                    <Text style={styles.flag}>{item.flag}</Text>
                    <Text style={[styles.name, chosen && styles.nameChosen]} numberOfLines={1}>
                      {countryName(item)}
                    </Text>
                    {chosen ? <Ionicons name="checkmark-circle" size={22} color={ACCENT.primary} /> : null}
                  </Pressable>
                );
              }}
            />
          </Animated.View>
        </ModalSheet>
      </View>
    </Modal>
  );
}

/**
 * Declared outside the picker to keep one identity; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The sheet stops at 70% of the height, and `inner` may shrink inside it, so a long list scrolls
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: GLASS.overlayDim },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: RADIUS.xxl,
    borderTopRightRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.container,
  },
  inner: { flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.lg,
  },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.h4,
    color: ON_SURFACE.primary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.md,
  },
  rowChosen: { backgroundColor: GLOW.cyanSoft },
  flag: { fontSize: FS.h3 },
  name: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.body, color: ON_SURFACE.primary },
  nameChosen: { color: ACCENT.primary, fontWeight: FONT_WEIGHT.semibold },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: SPACING.xl,
    backgroundColor: OUTLINE.ghost,
  },
});
