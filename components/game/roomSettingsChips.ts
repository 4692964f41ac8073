// The settings panel's chip tables and the rules that pick and apply a chip. Pure module: no React Native.
import {
  MAX_PLAYERS_OPTION,
  RANGE_PRESET,
  SLOT_PRESET,
  TIMER_PRESET,
  type MatchSettings,
} from '../../constants/matchSettings';
import { MODE_ID } from '../../constants/game';

/**
 * A chip's position is its identity: selectedChipIndex returns an index into this table and
 * applyChip looks the pressed index up in it, so both must keep reading the same order.
 */
export const SLOT_CHIPS = [
  { value: SLOT_PRESET.STANDARD, label: '4' },
  { value: SLOT_PRESET.MEDIUM, label: '6' },
  { value: SLOT_PRESET.HARD, label: '8' },
] as const;

/**
 * Pressing a chip writes both min and max, while the selected chip is found by max alone, so the
 * max values must differ from one another.
 */
export const DIGIT_RANGE_CHIPS = [
  {
    key: 'STANDARD',
    label: RANGE_PRESET.STANDARD.label,
    min: RANGE_PRESET.STANDARD.min,
    max: RANGE_PRESET.STANDARD.max,
  },
  {
    key: 'MEDIUM',
    label: RANGE_PRESET.MEDIUM.label,
    min: RANGE_PRESET.MEDIUM.min,
    max: RANGE_PRESET.MEDIUM.max,
  },
  { key: 'HARD', label: RANGE_PRESET.HARD.label, min: RANGE_PRESET.HARD.min, max: RANGE_PRESET.HARD.max },
] as const;

export const TIMER_CHIPS = [
  { value: TIMER_PRESET.STANDARD, label: '50s' },
  { value: TIMER_PRESET.EXTENDED, label: '120s' },
] as const;

export const PLAYER_CHIPS = [
  { value: MAX_PLAYERS_OPTION.DUO, label: '2' },
  { value: MAX_PLAYERS_OPTION.TRIO, label: '3' },
  { value: MAX_PLAYERS_OPTION.SQUAD, label: '4' },
] as const;

/**
 * Only the upper end is stored, as the lower end is fixed at 1 when a chip is applied.
 */
export const RANGE_MAX_CHIPS = [
  { value: 100, label: '1-100' },
  { value: 500, label: '1-500' },
  { value: 1000, label: '1-1000' },
] as const;

export const RANGE_TIMER_CHIPS = [
  { value: 20, label: '20s' },
  { value: 30, label: '30s' },
] as const;

export type SettingsRowId = 'slots' | 'range' | 'timer' | 'players';

/** The index of the first chip whose value matches, else `fallback` (-1: none selected). */
function indexOf(values: readonly number[], value: number, fallback = -1): number {
  // Matches exactly; a value between two chips counts as no match and gives the fallback.
  const index = values.indexOf(value);
  return index === -1 ? fallback : index;
}

/** The Range Clash range shown: rangeMax, else digitMax, else 100. */
export function rangeShown(settings: Partial<MatchSettings>): number {
  // Nullish fallbacks, so a stored 0 would be kept. With no rangeMax and a digitMax of 500 the
  // result is 500.
  return settings.rangeMax ?? settings.digitMax ?? 100;
}

/**
 * A missing mode compares unequal, so callers that pass none get the ordinary tables.
 */
export const isRangeClash = (modeId: string | undefined | null) => modeId === MODE_ID.RANGE_CLASH;

/** The selected chip of a row; -1 when none is. */
export function selectedChipIndex(
  row: SettingsRowId,
  settings: MatchSettings,
  modeId?: string | null,
): number {
  if (isRangeClash(modeId)) {
    // A range outside the table falls back to the first chip: a digitMax of 9 without a rangeMax
    // shows 1-100 as selected. The settings themselves are not changed by this.
    if (row === 'range')
      return indexOf(
        RANGE_MAX_CHIPS.map((chip) => chip.value),
        rangeShown(settings),
        0,
      );
    // Same fallback as the range row: a turnDuration of 50 is neither 20 nor 30, so index 0 is
    // returned.
    if (row === 'timer')
      return indexOf(
        RANGE_TIMER_CHIPS.map((chip) => chip.value),
        settings.turnDuration,
        0,
      );
    // Slots and players have no chips in Range Clash, so no index can be selected.
    return -1;
  }
  switch (row) {
    case 'slots':
      return indexOf(
        SLOT_CHIPS.map((chip) => chip.value),
        settings.slotCount,
      );
    // Unlike the other ordinary rows, which return -1 for an unlisted value, this one falls back
    // to the first chip.
    case 'range':
      return indexOf(
        DIGIT_RANGE_CHIPS.map((chip) => chip.max),
        settings.digitMax,
        0,
      );
    case 'timer':
      return indexOf(
        TIMER_CHIPS.map((chip) => chip.value),
        settings.turnDuration,
      );
    case 'players':
      return indexOf(
        PLAYER_CHIPS.map((chip) => chip.value),
        settings.maxPlayers,
      );
  }
}

/** The record after pressing chip `index` of a row: only that chip's fields change. */
export function applyChip(
  row: SettingsRowId,
  index: number,
  settings: MatchSettings,
  modeId?: string | null,
): MatchSettings {
  if (isRangeClash(modeId)) {
    if (row === 'range') {
      const chip = RANGE_MAX_CHIPS[index];
      // The value goes into digitMax and rangeMax alike, so rangeShown and readers of digitMax
      // agree. Index 1 gives digitMin 1, digitMax 500 and rangeMax 500. An index outside the table
      // returns the same settings object.
      return chip ? { ...settings, digitMin: 1, digitMax: chip.value, rangeMax: chip.value } : settings;
    }
    if (row === 'timer') {
      const chip = RANGE_TIMER_CHIPS[index];
      return chip ? { ...settings, turnDuration: chip.value } : settings;
    }
    // Pressing a slots or players chip has no effect in this mode, matching the -1 from
    // selectedChipIndex.
    return settings;
  }
  switch (row) {
    case 'slots': {
      const chip = SLOT_CHIPS[index];
      return chip ? { ...settings, slotCount: chip.value } : settings;
    }
    case 'range': {
      const chip = DIGIT_RANGE_CHIPS[index];
      // Both ends are written together so that a new maximum is never paired with the previous
      // chip's minimum.
      return chip ? { ...settings, digitMin: chip.min, digitMax: chip.max } : settings;
    }
    case 'timer': {
      const chip = TIMER_CHIPS[index];
      return chip ? { ...settings, turnDuration: chip.value } : settings;
    }
    case 'players': {
      const chip = PLAYER_CHIPS[index];
      return chip ? { ...settings, maxPlayers: chip.value } : settings;
    }
  }
}
