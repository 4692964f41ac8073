import { Timestamp } from './port';
import type { DocData, FilterValue, QuerySpec, Value } from './port';
import type { IndexDecl } from './indexes';
import { resultOrder, type ResultOrder } from './query';
import { isPlainObject } from './values';

// A query's filters and order evaluated on one document, exactly as the SQLite store's SQL
// evaluates them (type rank, then value; text in UTF-8 byte order; a missing field sorts as
// NULL), so that a live result kept up to date change by change equals the result read again.

/** A field as the SQL compares it; undefined when the document lacks it. */
type Sortable = { rank: number; value: number | string | null } | undefined;

/** UTF-8 byte order, which is code point order (UTF-16 units differ above the surrogates). */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointOrder(x) - codePointOrder(y);
  }
  return a.length - b.length;
}

function codePointOrder(unit: number): number {
  if (unit < 0xd800) return unit;
  // Surrogates stand for code points above every unit from 0xE000.
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

function sortable(value: Value | undefined): Sortable {
  if (value === undefined) return undefined;
  if (value === null) return { rank: 0, value: null };
  if (typeof value === 'boolean') return { rank: 1, value: value ? 1 : 0 };
  if (typeof value === 'number') return { rank: 2, value };
  if (value instanceof Timestamp) return { rank: 3, value: value.toMillis() };
  if (typeof value === 'string') return { rank: 4, value };
  // Maps and arrays: compared as their stored JSON text.
  return { rank: 5, value: JSON.stringify(value) };
}

function fieldAt(data: DocData, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = data;
  for (let i = 0; i < segments.length; i++) {
    // A stored timestamp is {"__ts": ms}: its one field is the milliseconds.
    if (current instanceof Timestamp)
      return i === segments.length - 1 && segments[i] === '__ts' ? current.toMillis() : undefined;
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, segments[i]))
      return undefined;
    current = (current as { [key: string]: Value })[segments[i]];
  }
  return current;
}

function compareValues(a: number | string | null, b: number | string | null): number {
  if (a === null || b === null) return 0;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  return compareText(String(a), String(b));
}

/** Ascending SQL order of (rank, value): a missing field (NULL) first. */
function compareSortable(a: Sortable, b: Sortable): number {
  if (a === undefined) return b === undefined ? 0 : -1;
  if (b === undefined) return 1;
  if (a.rank !== b.rank) return a.rank - b.rank;
  return compareValues(a.value, b.value);
}

/** A document placed in a query's order. */
export interface Placed {
  path: string;
  key: Sortable[];
}

export interface QueryMatcher {
  /** Whether a document with this data is in the query's result (limit aside). */
  matches(data: DocData): boolean;
  place(path: string, data: DocData): Placed;
  /** Negative when `a` comes first in the result. */
  compare(a: Placed, b: Placed): number;
}

export function queryMatcher(spec: QuerySpec, indexes: readonly IndexDecl[]): QueryMatcher {
  const order: ResultOrder = resultOrder(spec, indexes);
  const filters = order.filters.map((f) => ({ ...f, want: sortable(f.value as FilterValue)! }));
  return {
    matches(data) {
      for (const f of filters) {
        const have = sortable(fieldAt(data, f.segments));
        if (have === undefined || have.rank !== f.want.rank) return false;
        const c = compareValues(have.value, f.want.value);
        const ok =
          f.op === '=='
            ? c === 0
            : f.op === '<'
              ? c < 0
              : f.op === '<='
                ? c <= 0
                : f.op === '>'
                  ? c > 0
                  : c >= 0;
        if (!ok) return false;
      }
      return order.required.every((segments) => fieldAt(data, segments) !== undefined);
    },
    place(path, data) {
      return { path, key: order.keys.map((k) => sortable(fieldAt(data, k.segments))) };
    },
    compare(a, b) {
      for (let i = 0; i < order.keys.length; i++) {
        const c = compareSortable(a.key[i], b.key[i]);
        if (c !== 0) return order.keys[i].desc ? -c : c;
      }
      const c = compareText(a.path, b.path);
      return order.pathDesc ? -c : c;
    },
  };
}
