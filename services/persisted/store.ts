import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '../logger';

const log = createLogger('persisted');

/**
 * One value the app keeps on the device: where, how its text is read back (a copy from an older
 * build or a damaged one reads as undefined), and what stands in when there is none.
 */
export interface Persisted<T> {
  key: string;
  fallback: T;
  parse(text: string): T | undefined;
  /** The text to keep; null removes the key. */
  serialize(value: T): string | null;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false };

/** The stored value (the fallback when it is missing or unreadable), or a failure of the store. */
export async function tryReadPersisted<T>(item: Persisted<T>): Promise<ReadResult<T>> {
  try {
    const text = await AsyncStorage.getItem(item.key);
    return { ok: true, value: text === null ? item.fallback : (item.parse(text) ?? item.fallback) };
  } catch (error) {
    log.warn(`Could not read ${item.key}:`, (error as Error)?.message);
    return { ok: false };
  }
}

/** The stored value, or the fallback when it is missing, unreadable or the store fails. */
export async function readPersisted<T>(item: Persisted<T>): Promise<T> {
  const read = await tryReadPersisted(item);
  return read.ok ? read.value : item.fallback;
}

/** Keeps the value; false when the device's store refused it. Never rejects. */
export async function writePersisted<T>(item: Persisted<T>, value: T): Promise<boolean> {
  try {
    const text = item.serialize(value);
    if (text === null) await AsyncStorage.removeItem(item.key);
    else await AsyncStorage.setItem(item.key, text);
    return true;
  } catch (error) {
    log.warn(`Could not write ${item.key}:`, (error as Error)?.message);
    return false;
  }
}

/** A value kept as JSON text: `read` takes the parsed JSON and keeps only what it recognises. */
export function jsonItem<T>(
  key: string,
  fallback: T,
  read: (json: unknown) => T | undefined,
  write: (value: T) => unknown = (value) => value,
): Persisted<T> {
  return {
    key,
    fallback,
    parse(text) {
      try {
        return read(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    serialize: (value) => (value === null ? null : JSON.stringify(write(value))),
  };
}
