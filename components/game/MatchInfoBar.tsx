/*
 * Sums up a match's digit range, slot count and turn time in one row of three chips with dividers
 * between them. matchInfoValues turns the settings into strings without touching React,
 * MatchInfoBar pairs these with translated labels, and InfoChip draws each pair beside an icon.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MatchSettings } from '../../constants/matchSettings';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';

export interface InfoChipProps {
  icon: string;
  value: string;
  label: string;
  testID?: string;
}

/**
 * A given testID also names the icon, as in "match-info-range-icon". Without one the icon gets no
 * id, rather than one starting with "undefined".
 */
export function InfoChip({ icon, value, label, testID }: InfoChipProps) {
  return (
    <View style={styles.chip} testID={testID}>
      <View style={styles.iconBadge}>
        <Text allowFontScaling={false} style={styles.icon} testID={testID ? `${testID}-icon` : undefined}>
          {icon}
        </Text>
      </View>
      <View>
        <Text allowFontScaling={false} style={styles.value}>
          {value}
        </Text>
        <Text allowFontScaling={false} style={styles.label}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * Asks for just the four fields it reads, so a caller needn't hold complete match settings. A
 * range of 0 to 9 with 4 slots and 30 second turns gives "0-9", "4" and "30s".
 */
export function matchInfoValues(
  settings: Pick<MatchSettings, 'digitMin' | 'digitMax' | 'slotCount' | 'turnDuration'>,
) {
  return {
    range: `${settings.digitMin}-${settings.digitMax}`,
    slots: String(settings.slotCount),
    time: `${settings.turnDuration}s`,
  };
}

/**
 * The defaultValue texts are what i18next shows when the 'game' namespace has no entry for a key.
 */
export function MatchInfoBar({ settings }: { settings: MatchSettings }) {
  const { t } = useTranslation('game');
  const values = matchInfoValues(settings);
  return (
    <View style={styles.bar} testID="match-info-bar">
      <InfoChip
        testID="match-info-range"
        icon="123"
        value={values.range}
        label={t('infoRange', { defaultValue: 'Range' })}
      />
      <View style={styles.divider} />
      <InfoChip icon="▦" value={values.slots} label={t('infoSlots', { defaultValue: 'Slots' })} />
      <View style={styles.divider} />
      <InfoChip icon="⏱" value={values.time} label={t('infoTimer', { defaultValue: 'Time' })} />
    </View>
  );
}

/**
 * Chips share the width equally through `flex: 1`, which keeps the dividers evenly spaced whatever
 * the values' lengths. The icon badge has a minimum width rather than a fixed one, so that a text
 * icon such as "123" can widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE.containerLow,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  divider: { width: 1, height: 32, backgroundColor: OUTLINE.ghost, marginHorizontal: 10 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  iconBadge: {
    minWidth: 28,
    height: 28,
    borderRadius: 10,
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.default,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  icon: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, fontWeight: '800', color: ON_SURFACE.primary },
  value: { fontFamily: FONT_FAMILY.label, fontSize: FS.sub, fontWeight: '700', color: ACCENT.primary },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.micro, fontWeight: '600', color: ON_SURFACE.variant },
});
