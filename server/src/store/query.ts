import { createHash } from 'node:crypto';

import { StoreError, Timestamp } from './port';
import type { FilterOp, FilterValue, QueryFilter, QueryOrder, QuerySpec } from './port';
import type { IndexDecl } from './indexes';
import { fieldColumn, scopeSql as scopeLiteral } from './fieldColumns';
import { parseCollectionId, parseCollectionPath, parseQueryField } from './paths';

// Builds SQL over the documents table. Every filtered or ordered query runs on one declared
// field index: an index over the (type rank, value) columns of each indexed field, restricted to
// one collection. Field paths are identifier segments and collection names come from the
// declaration, so the only literals in the SQL are ours; every caller value is a bound parameter.

const SQL_OPS: Record<FilterOp, string> = { '==': '=', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };
const MAX_LIMIT = 10000;

export interface BuiltQuery {
  sql: string;
  params: (string | number)[];
}

function bad(message: string): never {
  throw new StoreError('invalid-argument', message);
}

export function needsIndex(): never {
  throw new StoreError('failed-precondition', 'The query requires an index');
}

// Firestore's order across types: null, booleans, numbers, timestamps, strings, then the rest.
// A missing field has no rank (NULL), which is how "lacks the ordered field" is told apart.
const RANK = { null: 0, boolean: 1, number: 2, timestamp: 3, text: 4 } as const;

function lastOrder(decl: IndexDecl): 'asc' | 'desc' {
  return decl.fields[decl.fields.length - 1]?.order ?? 'asc';
}

const built = new WeakMap<IndexDecl, { name: string; sql: string }>();

/** The SQLite index for one declaration; its name changes whenever its definition does. */
export function indexSql(decl: IndexDecl): { name: string; sql: string } {
  let index = built.get(decl);
  if (!index) {
    index = makeIndexSql(decl);
    built.set(decl, index);
  }
  return index;
}

function makeIndexSql(decl: IndexDecl): { name: string; sql: string } {
  const columns = decl.fields.flatMap((field) => {
    const { rank, value } = fieldColumn(field.path);
    const dir = field.order === 'desc' ? 'DESC' : 'ASC';
    return [`${rank} ${dir}`, `${value} ${dir}`];
  });
  columns.push(`path ${lastOrder(decl) === 'desc' ? 'DESC' : 'ASC'}`);
  const body = `ON documents (${columns.join(', ')}) WHERE ${scopeLiteral(decl)}`;
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 10);
  const label = [decl.collection, ...decl.fields.map((f) => f.path)].join('_').replace(/[^A-Za-z0-9_]/g, '_');
  const name = `docidx_${label.slice(0, 80)}_${hash}`;
  return { name, sql: `CREATE INDEX IF NOT EXISTS ${name} ${body}` };
}

interface Filter {
  field: string;
  segments: string[];
  op: FilterOp;
  value: FilterValue;
}

function readFilter(filter: QueryFilter): Filter {
  if (!filter || typeof filter !== 'object') bad('Invalid filter');
  const segments = parseQueryField(filter.field);
  if (!Object.prototype.hasOwnProperty.call(SQL_OPS, filter.op)) bad('Unsupported filter operator');
  const value = filter.value;
  if (value === null || typeof value === 'boolean') {
    if (filter.op !== '==') bad('Only equality filters apply to null and booleans');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) bad('Filter numbers must be finite');
  } else if (typeof value !== 'string' && !(value instanceof Timestamp)) {
    bad('Unsupported filter value');
  }
  return { field: segments.join('.'), segments, op: filter.op, value };
}

function readOrder(order: QueryOrder): { field: string; direction: 'asc' | 'desc' } {
  if (!order || typeof order !== 'object') bad('Invalid order');
  const direction = order.direction ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc') bad('Invalid order direction');
  return { field: parseQueryField(order.field).join('.'), direction };
}

function filterSql(filter: Filter, params: (string | number)[]): string {
  const { rank, value } = fieldColumn(filter.field);
  const v = filter.value;
  // The value term pins the second index column too, so the index still yields path order.
  if (v === null) return `${rank} = ${RANK.null} AND ${value} IS NULL`;
  const op = SQL_OPS[filter.op];
  if (typeof v === 'boolean') {
    params.push(v ? 1 : 0);
    return `${rank} = ${RANK.boolean} AND ${value} = ?`;
  }
  if (typeof v === 'number') {
    params.push(v);
    return `${rank} = ${RANK.number} AND ${value} ${op} ?`;
  }
  if (typeof v === 'string') {
    params.push(v);
    return `${rank} = ${RANK.text} AND ${value} ${op} ?`;
  }
  params.push((v as Timestamp).toMillis());
  return `${rank} = ${RANK.timestamp} AND ${value} ${op} ?`;
}

interface Shape {
  filters: Filter[];
  equal: Set<string>;
  /** The field of the range filters, if any (one at most). */
  range: string | undefined;
  /** Requested order, with the range field first when none was asked for. */
  order: { field: string; direction: 'asc' | 'desc' }[];
}

function shapeOf(spec: QuerySpec, mode: 'select' | 'count'): Shape {
  const rawFilters = spec.where ?? [];
  if (!Array.isArray(rawFilters) || rawFilters.length > 20) bad('Invalid filters');
  const filters = rawFilters.map(readFilter);
  const equal = new Set(filters.filter((f) => f.op === '==').map((f) => f.field));
  const ranges = new Set(filters.filter((f) => f.op !== '==').map((f) => f.field));
  if (ranges.size > 1) needsIndex();
  const range = [...ranges][0];
  if (range !== undefined && equal.has(range)) needsIndex();

  const rawOrders = mode === 'select' ? (spec.orderBy ?? []) : [];
  if (!Array.isArray(rawOrders) || rawOrders.length > 4) bad('Invalid order');
  // An equality-filtered field is constant across the results: ordering by it changes nothing.
  const order = rawOrders.map(readOrder).filter((o) => !equal.has(o.field));
  if (range !== undefined) {
    if (order.length === 0) order.push({ field: range, direction: 'asc' });
    else if (order[0].field !== range) needsIndex();
  }
  return { filters, equal, range, order };
}

function scopeMatches(decl: IndexDecl, spec: QuerySpec): boolean {
  return decl.scope === 'group'
    ? !!spec.group && spec.collection === decl.collection
    : !spec.group && spec.collection === decl.collection;
}

/** How an index serves a shape: whether its direction is flipped, or undefined when it cannot. */
function serves(decl: IndexDecl, shape: Shape, mode: 'select' | 'count'): { flip: boolean } | undefined {
  const k = shape.equal.size;
  const head = decl.fields.slice(0, k).map((f) => f.path);
  if (head.length !== k || !head.every((field) => shape.equal.has(field))) return undefined;
  const rest = decl.fields.slice(k);
  if (mode === 'count') {
    if (shape.range !== undefined && rest[0]?.path !== shape.range) return undefined;
    return { flip: false };
  }
  if (shape.order.length > rest.length) return undefined;
  let flip: boolean | undefined;
  for (let i = 0; i < shape.order.length; i++) {
    const want = shape.order[i];
    const have = rest[i];
    if (have.path !== want.field) return undefined;
    const flipped = (have.order ?? 'asc') !== want.direction;
    if (flip === undefined) flip = flipped;
    else if (flip !== flipped) return undefined;
  }
  return { flip: flip ?? false };
}

/** The declared index a query runs on; undefined for a plain listing (no filter, no order). */
export function indexFor(
  spec: QuerySpec,
  mode: 'select' | 'count',
  indexes: readonly IndexDecl[],
): { decl: IndexDecl; flip: boolean } | undefined {
  const shape = shapeOf(spec, mode);
  if (shape.filters.length === 0 && shape.order.length === 0) return undefined;
  for (const decl of indexes) {
    if (!scopeMatches(decl, spec)) continue;
    const served = serves(decl, shape, mode);
    if (served) return { decl, ...served };
  }
  return needsIndex();
}

/** The argument checks alone (paths, fields, operators, values, limit), whatever indexes exist. */
export function checkQuery(spec: QuerySpec, mode: 'select' | 'count'): void {
  if (!spec || typeof spec !== 'object') bad('Invalid query');
  if (spec.group) parseCollectionId(spec.collection);
  else parseCollectionPath(spec.collection);
  const filters = spec.where ?? [];
  if (!Array.isArray(filters) || filters.length > 20) bad('Invalid filters');
  filters.forEach(readFilter);
  if (mode === 'select') {
    const orders = spec.orderBy ?? [];
    if (!Array.isArray(orders) || orders.length > 4) bad('Invalid order');
    orders.forEach(readOrder);
    if (
      spec.limit !== undefined &&
      (!Number.isInteger(spec.limit) || spec.limit < 0 || spec.limit > MAX_LIMIT)
    ) {
      bad('Invalid limit');
    }
  }
}

const flipDir = (dir: 'asc' | 'desc', flip: boolean) => ((dir === 'desc') !== flip ? 'DESC' : 'ASC');

export function buildQuery(
  spec: QuerySpec,
  mode: 'select' | 'count',
  indexes: readonly IndexDecl[],
): BuiltQuery {
  if (!spec || typeof spec !== 'object') bad('Invalid query');
  const collection = spec.group ? parseCollectionId(spec.collection) : parseCollectionPath(spec.collection);
  let limit = '';
  const limitParams: number[] = [];
  if (mode === 'select' && spec.limit !== undefined) {
    if (!Number.isInteger(spec.limit) || spec.limit < 0 || spec.limit > MAX_LIMIT) bad('Invalid limit');
    limit = ' LIMIT ?';
    limitParams.push(spec.limit);
  }
  const select =
    mode === 'count'
      ? 'SELECT COUNT(*) AS n FROM documents'
      : 'SELECT path, data, update_time FROM documents';

  const plan = indexFor(spec, mode, indexes);
  if (!plan) {
    // A whole collection, by path, on the parent (or collection id) index.
    const scope = spec.group ? 'collection_id = ?' : 'parent = ?';
    const order = mode === 'select' ? ' ORDER BY path ASC' : '';
    return { sql: `${select} WHERE ${scope}${order}${limit}`, params: [collection, ...limitParams] };
  }

  const { decl, flip } = plan;
  // Named, so that the planner never prefers the parent index and a sort.
  const from = `${select} INDEXED BY ${indexSql(decl).name}`;
  const params: (string | number)[] = [];
  const where = [scopeLiteral(decl), ...shapeOf(spec, mode).filters.map((f) => filterSql(f, params))];
  if (mode === 'count') return { sql: `${from} WHERE ${where.join(' AND ')}`, params };

  const shape = shapeOf(spec, mode);
  // Documents lacking an ordered field are left out (a filtered field exists already).
  for (const o of shape.order) {
    if (o.field !== shape.range) where.push(`${fieldColumn(o.field).rank} IS NOT NULL`);
  }
  // The index's own order from the first field past the equalities: the asked order, refined
  // by the index's further fields and the path, so no sort step is ever needed. A range field's
  // rank is fixed by its filter and left out (SQLite would sort again otherwise).
  const orderBy = decl.fields.slice(shape.equal.size).flatMap((field) => {
    const { rank, value } = fieldColumn(field.path);
    const dir = flipDir(field.order ?? 'asc', flip);
    return field.path === shape.range ? [`${value} ${dir}`] : [`${rank} ${dir}`, `${value} ${dir}`];
  });
  orderBy.push(`path ${flipDir(lastOrder(decl), flip)}`);
  return {
    sql: `${from} WHERE ${where.join(' AND ')} ORDER BY ${orderBy.join(', ')}${limit}`,
    params: [...params, ...limitParams],
  };
}

/** What decides a query's result besides the stored data, as buildQuery's SQL applies it. */
export interface ResultOrder {
  filters: { segments: string[]; op: FilterOp; value: FilterValue }[];
  /** Fields a document must hold to be in the result (the asked order's, past the filters). */
  required: string[][];
  /** The result's sort keys, in order; ties end by path. */
  keys: { segments: string[]; desc: boolean }[];
  pathDesc: boolean;
}

/** The filters and the exact order of a query's result, for matching changes against it. */
export function resultOrder(spec: QuerySpec, indexes: readonly IndexDecl[]): ResultOrder {
  const plan = indexFor(spec, 'select', indexes);
  if (!plan) return { filters: [], required: [], keys: [], pathDesc: false };
  const { decl, flip } = plan;
  const shape = shapeOf(spec, 'select');
  return {
    filters: shape.filters.map((f) => ({ segments: f.segments, op: f.op, value: f.value })),
    required: shape.order.filter((o) => o.field !== shape.range).map((o) => parseQueryField(o.field)),
    keys: decl.fields.slice(shape.equal.size).map((field) => ({
      segments: parseQueryField(field.path),
      desc: flipDir(field.order ?? 'asc', flip) === 'DESC',
    })),
    pathDesc: flipDir(lastOrder(decl), flip) === 'DESC',
  };
}
