/*
 * Type tests, key checks and a deep comparison over document values, from which the access rules
 * build their yes or no answers. affectedKeys relies on valueEqual, which walks through lists and
 * maps and uses isMap to turn away other objects. Nothing here keeps state or changes its input.
 */
import { Timestamp } from '../store/port';
import type { Value } from '../store/port';

// Small readers with the access rules' semantics: a missing field or a wrong type denies.

export type Fields = { [key: string]: Value };

/**
 * Accepts an object with no prototype, or one whose prototype is the end of the chain, as with
 * object literals and parsed JSON. Class instances such as Date fail.
 */
export function isMap(value: unknown): value is Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Timestamp)
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Counts a key whose value is undefined as present, and ignores inherited names such as toString.
 */
export function has(map: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Length in characters (code points), as the rules count a string's size. */
export function charCount(text: string): number {
  // An emoji such as 😀 has length 2 but counts as 1 here.
  return Array.from(text).length;
}

export function hasOnly(map: Fields, allowed: readonly string[]): boolean {
  return Object.keys(map).every((key) => allowed.includes(key));
}

export function hasAll(map: Fields, required: readonly string[]): boolean {
  return required.every((key) => has(map, key));
}

export function oneOf<T>(value: unknown, allowed: readonly T[]): boolean {
  return allowed.includes(value as T);
}

export function listHas(list: unknown, item: unknown): boolean {
  return Array.isArray(list) && list.includes(item as Value);
}

export function valueEqual(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus every key of a found in b prove that the key sets are the same.
    return keys.length === Object.keys(b).length && keys.every((k) => has(b, k) && valueEqual(a[k], b[k]));
  }
  return false;
}

/** Top-level keys added, removed or changed between two documents. */
export function affectedKeys(after: Fields, before: Fields): string[] {
  const keys = new Set([...Object.keys(after), ...Object.keys(before)]);
  // For before { a: 1, b: 2 } and after { a: 1, c: 3 } this leaves c and b.
  return [...keys].filter((k) => has(after, k) !== has(before, k) || !valueEqual(after[k], before[k]));
}
