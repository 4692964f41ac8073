// Route parameters of the Range Clash screens and the selection's pure rules. No React Native.
import { parseJsonObject, paramText, type RawRouteParam } from '../game/routeParams';
import { settingsRangeMax } from './rangeState';

export const SELECTION_SECONDS = 30;
/** Repeated end-of-selection reports after a failure: the pause and how many in all. */
export const END_SELECTION_RETRY_MS = 1500;
export const END_SELECTION_ATTEMPTS = 4;

export type AnyRouteParams = Record<string, RawRouteParam>;

/** Every received parameter as text, whatever its name, to hand on unchanged. */
export function receivedParams(raw: AnyRouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const text = paramText(value);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** The next in-match screen's parameters: everything received, with the match, room and uid set. */
export function handOnParams(
  raw: AnyRouteParams,
  ids: { matchId: string; myUid: string },
): Record<string, string> {
  return {
    ...receivedParams(raw),
    matchId: ids.matchId,
    roomId: paramText(raw.roomId) ?? '',
    myUid: ids.myUid,
  };
}

/** The selection's range maximum: the duel's, else the route settings' `rangeMax`, `digitMax`, 100. */
export function selectionRangeMax(duelMax: unknown, settingsParam: RawRouteParam): number {
  if (typeof duelMax === 'number' && Number.isFinite(duelMax)) return duelMax;
  return settingsRangeMax(parseJsonObject(settingsParam) ?? {});
}

/** Keeps the decimal digits, at most as many as the range maximum has. */
export function cleanSecretText(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, String(max).length);
}

export const typedNumber = (text: string): number => (text === '' ? 0 : Number(text));

export function mayConfirmSecret(input: {
  text: string;
  max: number;
  secondsLeft: number;
  recorded: boolean;
  sending: boolean;
}): boolean {
  const n = typedNumber(input.text);
  return (
    Number.isInteger(n) &&
    n >= 1 &&
    n <= input.max &&
    input.secondsLeft > 0 &&
    !input.recorded &&
    !input.sending
  );
}

export const selectionSecondsLeft = (start: number, now: number): number =>
  Math.max(0, SELECTION_SECONDS - Math.floor((now - start) / 1000));
