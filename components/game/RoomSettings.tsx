/*
 * Shows a room's match settings as a panel of labelled rows, either as plain badges or as chips
 * that can be changed. RoomSettings chooses between two sets of rows by game mode and fills them
 * with the small components below it, which know nothing of match settings. A chip press travels
 * as an index from ChipGroup through applyChip, which produces new settings for the owner. Nothing
 * is stored here, so the panel changes when the owner passes the new settings back in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchSettings } from '../../constants/matchSettings';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatCoins } from '../../vocabulary/formatCoins';
import { useRadioGroup } from '../platform/useRadioGroup';
import {
  DIGIT_RANGE_CHIPS,
  PLAYER_CHIPS,
  RANGE_MAX_CHIPS,
  RANGE_TIMER_CHIPS,
  SLOT_CHIPS,
  TIMER_CHIPS,
  applyChip,
  isRangeClash,
  rangeShown,
  selectedChipIndex,
  type SettingsRowId,
} from './roomSettingsChips';

export type RoomSettingsLabels = {
  range: string;
  slots: string;
  timer: string;
  fee: string;
  players: string;
};

export type RoomSettingsProps = {
  settings: MatchSettings;
  /**
   * Decides which set of rows is drawn, and goes to the chip helpers so that selection and changes
   * follow the same mode.
   */
  modeId?: string;
  /**
   * Read-only by default, with values shown as badges instead of chips.
   */
  editable?: boolean;
  /**
   * Receives the result of applyChip as complete settings, not just the changed field. Without it,
   * chips still accept presses but nothing changes.
   */
  onSettingsChange?: (settings: MatchSettings) => void;
  labels: RoomSettingsLabels;
};

export function RoomSettings({
  settings,
  modeId,
  editable = false,
  onSettingsChange,
  labels,
}: RoomSettingsProps) {
  const rangeClash = isRangeClash(modeId);
  // Called with a row it returns that row's onSelect handler, so press('timer') waits for the
  // index of the pressed chip. applyChip gets this index and not a value, so the chips drawn for a
  // row must be in the order applyChip expects for the mode.
  const press = (row: SettingsRowId) => (index: number) => {
    onSettingsChange?.(applyChip(row, index, settings, modeId));
  };
  // The row id ties everything together: it finds the selected chip, routes the press and forms
  // the testID, such as "setting-slots".
  const chips = (row: SettingsRowId, options: readonly { label: string }[], label: string) => (
    <ChipGroup
      label={label}
      options={options.map((chip) => chip.label)}
      selectedIndex={selectedChipIndex(row, settings, modeId)}
      onSelect={press(row)}
      testID={`setting-${row}`}
    />
  );
  // Built once for both layouts and shown as a badge even when the panel is editable, so the fee
  // can't be changed here.
  const fee = (
    <ValueBadge
      value={formatCoins(settings.entryFee)}
      color={GAME.coinGold}
      bgColor={GAME.coinGlow}
      testID="setting-fee"
    />
  );

  // This mode has no slots row, draws range and timer from chip lists of its own, and shows the
  // players as a fixed 2 that stays a badge when editable.
  if (rangeClash) {
    // Supplies the upper end, printed after a fixed 1, so 100 reads "1-100".
    const range = rangeShown(settings);
    return (
      <View style={styles.panel} testID="room-settings">
        <SettingRow icon="R" label={labels.range}>
          {editable ? (
            chips('range', RANGE_MAX_CHIPS, labels.range)
          ) : (
            <ValueBadge value={`1-${range}`} testID="setting-range" />
          )}
        </SettingRow>
        <SettingRow icon="T" label={labels.timer}>
          {editable ? (
            chips('timer', RANGE_TIMER_CHIPS, labels.timer)
          ) : (
            <ValueBadge value={`${settings.turnDuration}s`} testID="setting-timer" />
          )}
        </SettingRow>
        <SettingRow icon="P" label={labels.players}>
          <ValueBadge value="2" testID="setting-players" />
        </SettingRow>
        <View style={styles.divider} />
        <SettingRow icon="C" label={labels.fee}>
          {fee}
        </SettingRow>
      </View>
    );
  }

  // The other modes add a slots row and let the number of players be edited. The range badge
  // prints both ends from the settings, such as "0–9", as the lower end isn't fixed here.
  return (
    <View style={styles.panel} testID="room-settings">
      <SettingRow icon="⊞" label={labels.slots}>
        {editable ? (
          chips('slots', SLOT_CHIPS, labels.slots)
        ) : (
          <ValueBadge value={String(settings.slotCount)} testID="setting-slots" />
        )}
      </SettingRow>
      <SettingRow icon="🔢" label={labels.range}>
        {editable ? (
          chips('range', DIGIT_RANGE_CHIPS, labels.range)
        ) : (
          <ValueBadge value={`${settings.digitMin}–${settings.digitMax}`} testID="setting-range" />
        )}
      </SettingRow>
      <SettingRow icon="⏱️" label={labels.timer}>
        {editable ? (
          chips('timer', TIMER_CHIPS, labels.timer)
        ) : (
          <ValueBadge value={`${settings.turnDuration}s`} testID="setting-timer" />
        )}
      </SettingRow>
      <SettingRow icon="👥" label={labels.players}>
        {editable ? (
          chips('players', PLAYER_CHIPS, labels.players)
        ) : (
          <ValueBadge value={String(settings.maxPlayers)} testID="setting-players" />
        )}
      </SettingRow>
      <View style={styles.divider} />
      <SettingRow icon="🪙" label={labels.fee}>
        {fee}
      </SettingRow>
    </View>
  );
}

/**
 * Children land in a container set to left-to-right, while the icon and label follow the
 * surrounding reading direction.
 */
export function SettingRow({ icon, label, children }: { icon: string; label: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLead}>
        <Text style={styles.rowIcon}>{icon}</Text>
        <Text style={styles.rowLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

export type ChipGroupProps = {
  /** What is being chosen, as heard by a screen reader. */
  label: string;
  /**
   * The texts double as React keys, so they must differ within one group.
   */
  options: readonly string[];
  /**
   * An index that matches no option, such as -1, leaves all chips unchecked.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
};

/** A single choice: read as radio buttons, one checked. */
export function ChipGroup({ label, options, selectedIndex, onSelect, testID }: ChipGroupProps) {
  // Gets the same count, index and callback as the chips, so that a choice made through the hook
  // and one made by a press both end in onSelect.
  const radios = useRadioGroup({ count: options.length, selectedIndex, onSelect });
  return (
    <View style={styles.chips} testID={testID} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        // The order of props matters: what itemProps returns is spread after the props above it
        // and overrides those of the same name, while `style` comes later and keeps the last word.
        return (
          <Pressable
            key={option}
            onPress={() => onSelect(index)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            testID={testID ? `${testID}-chip-${index}` : undefined}
            {...radios.itemProps(index)}
            style={({ pressed }) => [
              styles.chip,
              selected && styles.chipSelected,
              pressed && styles.chipPressed,
            ]}
          >
            <Text allowFontScaling={false} style={[styles.chipText, selected && styles.chipTextSelected]}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type ValueBadgeProps = { value: string; color?: string; bgColor?: string; testID?: string };

/**
 * Without `color` or `bgColor` the badge keeps its neutral look; the fee passes both to stand out
 * in gold.
 */
export function ValueBadge({ value, color, bgColor, testID }: ValueBadgeProps) {
  return (
    <View style={[styles.badge, bgColor ? { backgroundColor: bgColor } : null]} testID={testID}>
      <Text allowFontScaling={false} style={[styles.badgeText, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `rowLead` may shrink and the label is held to one line, so a long label is cut short before it
 * pushes the chips out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.sm,
    gap: SPACING.md,
  },
  rowLead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexShrink: 1 },
  rowIcon: { fontSize: FS.body, width: 22, textAlign: 'center', color: ON_SURFACE.variant },
  rowLabel: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, color: ON_SURFACE.primary },
  // Values such as "0–9" or "1-100" read left to right in both languages.
  rowValue: { direction: 'ltr' },
  chips: { flexDirection: 'row', gap: SPACING.xs },
  chip: {
    minWidth: 44,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs + 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.container,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: ACCENT.primary, borderColor: ACCENT.primary },
  chipPressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  chipText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.variant,
  },
  chipTextSelected: { color: ACCENT.onPrimary },
  badge: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.full,
    backgroundColor: SURFACE.containerHigh,
  },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OUTLINE.variant, marginVertical: SPACING.xs },
});
