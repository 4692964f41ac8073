/*
 * Checks the mapping between room settings and option chips in both directions, then the panel
 * drawn from it. selectedChipIndex turns a record into the index of the lit chip, and applyChip
 * turns a pressed index back into a full record. The table tests call those two helpers directly,
 * while the panel tests render RoomSettings and look rows up by testID. Both halves share two base
 * records, one per game mode, which the cases copy by spreading rather than mutate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_ROOM_SETTINGS, type MatchSettings } from '@/constants/matchSettings';
import { RoomSettings } from '../RoomSettings';
import { applyChip, selectedChipIndex, type SettingsRowId } from '../roomSettingsChips';

const LABELS = { range: 'Range', slots: 'Slots', timer: 'Time', fee: 'Fee', players: 'Players' };
/**
 * The fee is pinned at 1000 so that the panel tests can see the thousands separator in '1,000'.
 */
const NC: MatchSettings = { ...DEFAULT_ROOM_SETTINGS, entryFee: 1000 };
/**
 * digitMax and rangeMax agree here, so a case that blanks only rangeMax shows whether digitMax is
 * read in its place.
 */
const RC: MatchSettings = {
  slotCount: 4,
  digitMin: 1,
  digitMax: 100,
  rangeMax: 100,
  turnDuration: 20,
  entryFee: 500,
  maxPlayers: 2,
};

describe('settings chips', () => {
  // The last column is the expected chip index, with -1 for no chip lit. Unlisted values differ by
  // row and mode: slotCount 5 gives -1 and turnDuration 60 without a mode gives -1, yet digitMax
  // 12 and a range-clash turnDuration of 25 both light chip 0.
  it.each<[string, SettingsRowId, Partial<MatchSettings>, string | undefined, number]>([
    ['digitMax 12 falls back to 0–9', 'range', { digitMax: 12 }, undefined, 0],
    ['digitMax 14', 'range', { digitMax: 14 }, undefined, 1],
    ['slotCount 5 selects no slot chip', 'slots', { slotCount: 5 }, undefined, -1],
    ['slotCount 8', 'slots', { slotCount: 8 }, undefined, 2],
    ['turnDuration 60 selects no timer chip', 'timer', { turnDuration: 60 }, undefined, -1],
    ['turnDuration 120', 'timer', { turnDuration: 120 }, undefined, 1],
    ['maxPlayers 3', 'players', { maxPlayers: 3 }, undefined, 1],
    ['range clash 25 s falls back to 20s', 'timer', { turnDuration: 25 }, 'range-clash', 0],
    ['range clash range from digitMax', 'range', { rangeMax: undefined, digitMax: 500 }, 'range-clash', 1],
    [
      'range clash without any range shows 1-100',
      'range',
      { rangeMax: undefined, digitMax: undefined },
      'range-clash',
      0,
    ],
  ])('%s', (_, row, patch, modeId, expected) => {
    const base = modeId ? RC : NC;
    expect(selectedChipIndex(row, { ...base, ...patch } as MatchSettings, modeId)).toBe(expected);
  });

  // The last column lists just the fields a press may alter. In range-clash, range chip 1 must
  // write digitMax and rangeMax together, both 500, along with digitMin 1.
  it.each<[string, SettingsRowId, number, MatchSettings, string | undefined, Partial<MatchSettings>]>([
    ['0–9 on digitMax 12', 'range', 0, { ...NC, digitMax: 12 }, undefined, { digitMin: 0, digitMax: 9 }],
    ['0–18', 'range', 2, NC, undefined, { digitMin: 0, digitMax: 18 }],
    ['6 slots', 'slots', 1, NC, undefined, { slotCount: 6 }],
    ['120s', 'timer', 1, NC, undefined, { turnDuration: 120 }],
    ['2 players', 'players', 0, NC, undefined, { maxPlayers: 2 }],
    [
      'a stray rangeMax survives a number cracker press',
      'slots',
      2,
      { ...NC, rangeMax: 500 },
      'x',
      { slotCount: 8, rangeMax: 500 },
    ],
    ['1-500', 'range', 1, RC, 'range-clash', { digitMin: 1, digitMax: 500, rangeMax: 500 }],
    ['30s', 'timer', 1, RC, 'range-clash', { turnDuration: 30 }],
  ])('pressing %s changes only its fields', (_, row, index, settings, modeId, changed) => {
    // Comparing the whole record makes a press that also disturbs another field fail.
    expect(applyChip(row, index, settings, modeId)).toEqual({ ...settings, ...changed });
  });
});

describe('RoomSettings panel', () => {
  it.each([
    ['number-cracker', ['setting-slots', 'setting-range', 'setting-timer', 'setting-players'], '0–9'],
    ['range-clash', ['setting-range', 'setting-timer', 'setting-players'], '1-100'],
  ])('read-only %s shows badges only', (modeId, rows, range) => {
    render(<RoomSettings settings={modeId === 'range-clash' ? RC : NC} modeId={modeId} labels={LABELS} />);
    // Index 0 is enough of a probe, since a row offering chips would have a first one.
    for (const row of rows) expect(screen.queryByTestId(`${row}-chip-0`)).toBeNull();
    expect(screen.getByTestId('setting-range')).toHaveTextContent(range);
    expect(screen.getByTestId('setting-fee')).toHaveTextContent(modeId === 'range-clash' ? '500' : '1,000');
    expect(screen.queryByTestId('setting-slots') !== null).toBe(modeId !== 'range-clash');
  });

  it('reports the whole new record on a chip press, and does nothing without a listener', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <RoomSettings settings={NC} editable onSettingsChange={onChange} labels={LABELS} />,
    );
    expect(screen.getByTestId('setting-timer-chip-0')).toBeChecked();
    fireEvent.press(screen.getByTestId('setting-timer-chip-1'));
    expect(onChange).toHaveBeenCalledWith({ ...NC, turnDuration: 120 });
    // The fee is shown, never offered as chips.
    expect(screen.getByTestId('setting-fee')).toHaveTextContent('1,000');

    // Rendering again without onSettingsChange leaves the chips pressable, so the press must cope
    // with an absent callback.
    rerender(<RoomSettings settings={NC} editable labels={LABELS} />);
    expect(() => fireEvent.press(screen.getByTestId('setting-slots-chip-2'))).not.toThrow();
  });
});
