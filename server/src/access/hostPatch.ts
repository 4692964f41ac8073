import type { MatchSettings } from '@/constants/matchSettings';
import { affectedKeys, has, hasOnly, isMap, oneOf } from './values';
import type { Fields } from './values';

export const SETTINGS_KEYS = [
  'slotCount',
  'digitMin',
  'digitMax',
  'rangeMax',
  'turnDuration',
  'entryFee',
  'maxPlayers',
] satisfies (keyof MatchSettings)[];

// Number Cracker keeps no range maximum (copies drop it), so a patch may carry the stored one on
// unchanged beside a new digitMax: the panel passes every field it did not change through.
function ncOk(s: Fields, old: Fields, seated: number): boolean {
  return (
    oneOf(s.slotCount, [4, 6, 8]) &&
    s.digitMin === 0 &&
    oneOf(s.digitMax, [9, 14, 18]) &&
    (!has(s, 'rangeMax') || s.rangeMax === s.digitMax || (has(old, 'rangeMax') && s.rangeMax === old.rangeMax)) &&
    oneOf(s.turnDuration, [50, 120]) &&
    oneOf(s.maxPlayers, [2, 3, 4]) &&
    (s.maxPlayers as number) >= seated
  );
}

function rcOk(s: Fields, old: Fields): boolean {
  return (
    oneOf(s.rangeMax, [100, 500, 1000]) &&
    s.digitMax === s.rangeMax &&
    s.digitMin === 1 &&
    oneOf(s.turnDuration, [20, 30]) &&
    s.maxPlayers === 2 &&
    has(s, 'slotCount') &&
    has(old, 'slotCount') &&
    s.slotCount === old.slotCount
  );
}

/**
 * The one client write to a room: the FRIENDS host changing `settings` while the room is in
 * its lobby, to allowed values only, never the entry fee and never below the seated count.
 */
export function hostPatch(uid: string, before: Fields, after: Fields): boolean {
  if (before.type !== 'FRIENDS' || before.status !== 'LOBBY' || before.hostId !== uid) return false;
  const changed = affectedKeys(after, before);
  if (!changed.every((key) => key === 'settings')) return false;
  const a = after.settings;
  const b = before.settings;
  if (!isMap(a) || !isMap(b) || !hasOnly(a, SETTINGS_KEYS)) return false;
  if (!has(a, 'entryFee') || !has(b, 'entryFee') || a.entryFee !== b.entryFee) return false;
  if (before.modeId === 'range-clash') return rcOk(a, b);
  return Array.isArray(before.players) && ncOk(a, b, before.players.length);
}
