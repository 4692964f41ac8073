import { StoreError, Timestamp } from './port';
import type { FilterOp, QueryFilter, QueryOrder, QuerySpec } from './port';
import { jsonPathOf, parseCollectionId, parseCollectionPath, parseQueryField } from './paths';

// Builds SQL over the documents table. Operators come from a fixed table and every field
// path and value is a bound parameter, so nothing from a caller ever becomes SQL text.

const SQL_OPS: Record<FilterOp, string> = { '==': '=', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };
const MAX_LIMIT = 10000;

export interface BuiltQuery {
  sql: string;
  params: (string | number)[];
}

function bad(message: string): never {
  throw new StoreError('invalid-argument', message);
}

function filterSql(filter: QueryFilter, params: (string | number)[]): string {
  if (!filter || typeof filter !== 'object') bad('Invalid filter');
  const segments = parseQueryField(filter.field);
  const op = SQL_OPS[filter.op];
  if (!op || !Object.prototype.hasOwnProperty.call(SQL_OPS, filter.op)) bad('Unsupported filter operator');
  const path = jsonPathOf(segments);
  const value = filter.value;
  if (value === null || typeof value === 'boolean') {
    if (filter.op !== '==') bad('Only equality filters apply to null and booleans');
    params.push(path, value === null ? 'null' : value ? 'true' : 'false');
    return 'json_type(data, ?) = ?';
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) bad('Filter numbers must be finite');
    params.push(path, path, value);
    return `(json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) ${op} ?)`;
  }
  if (typeof value === 'string') {
    params.push(path, path, value);
    return `(json_type(data, ?) = 'text' AND json_extract(data, ?) ${op} ?)`;
  }
  if (value instanceof Timestamp) {
    const tsPath = jsonPathOf([...segments, '__ts']);
    params.push(tsPath, tsPath, value.toMillis());
    return `(json_type(data, ?) = 'integer' AND json_extract(data, ?) ${op} ?)`;
  }
  return bad('Unsupported filter value');
}

// Firestore's order across types: null, booleans, numbers, timestamps, strings, then the rest.
function orderSql(order: QueryOrder, params: (string | number)[], where: string[]): string {
  if (!order || typeof order !== 'object') bad('Invalid order');
  const direction = order.direction ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc') bad('Invalid order direction');
  const segments = parseQueryField(order.field);
  const path = jsonPathOf(segments);
  const tsPath = jsonPathOf([...segments, '__ts']);
  where.push('json_type(data, ?) IS NOT NULL');
  const dir = direction === 'asc' ? 'ASC' : 'DESC';
  params.push(path, tsPath, path, tsPath, path);
  return (
    `CASE json_type(data, ?) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 ` +
    `ELSE (CASE WHEN json_type(data, ?) = 'integer' THEN 3 ELSE 5 END) END ${dir}, ` +
    `CASE WHEN json_type(data, ?) = 'object' THEN json_extract(data, ?) ELSE json_extract(data, ?) END ${dir}`
  );
}

function scopeSql(spec: QuerySpec, params: (string | number)[]): string {
  if (spec.group) {
    params.push(parseCollectionId(spec.collection));
    return 'collection_id = ?';
  }
  params.push(parseCollectionPath(spec.collection));
  return 'parent = ?';
}

export function buildQuery(spec: QuerySpec, mode: 'select' | 'count'): BuiltQuery {
  if (!spec || typeof spec !== 'object') bad('Invalid query');
  const where: string[] = [];
  const whereParams: (string | number)[] = [];
  where.push(scopeSql(spec, whereParams));
  const filters = spec.where ?? [];
  if (!Array.isArray(filters) || filters.length > 20) bad('Invalid filters');
  for (const filter of filters) where.push(filterSql(filter, whereParams));

  if (mode === 'count') {
    return { sql: `SELECT COUNT(*) AS n FROM documents WHERE ${where.join(' AND ')}`, params: whereParams };
  }

  const orders = spec.orderBy ?? [];
  if (!Array.isArray(orders) || orders.length > 4) bad('Invalid order');
  const orderParams: (string | number)[] = [];
  const existence: string[] = [];
  const orderParts = orders.map((order) => orderSql(order, orderParams, existence));
  // Existence checks bind the field path once each, in order.
  for (const order of orders) whereParams.push(jsonPathOf(parseQueryField(order.field)));
  where.push(...existence);
  const lastDir = orders.length > 0 && orders[orders.length - 1].direction === 'desc' ? 'DESC' : 'ASC';
  orderParts.push(`path ${lastDir}`);

  let sql = `SELECT path, data, update_time FROM documents WHERE ${where.join(' AND ')} ORDER BY ${orderParts.join(', ')}`;
  const params = [...whereParams, ...orderParams];
  if (spec.limit !== undefined) {
    if (!Number.isInteger(spec.limit) || spec.limit < 0 || spec.limit > MAX_LIMIT) bad('Invalid limit');
    sql += ' LIMIT ?';
    params.push(spec.limit);
  }
  return { sql, params };
}
