import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { IndexDecl } from './indexes';
import { jsonPathOf, parseQueryField } from './paths';
import { quoteSql } from './sqlText';
import type { Json, JsonDoc } from './values';

// Each indexed field's type rank and comparable value live in two columns of the documents
// table, filled for the documents that a declared index covers. The field indexes are built on
// those columns, so an update that leaves every indexed value as it was sets neither column and
// SQLite leaves the field indexes alone: an index on expressions over the JSON text is computed
// again on every update of the text. The store fills the columns itself, from the document it
// already holds; triggers fill them for any other writer (a bulk load, an operator's script).

export interface FieldColumn {
  field: string;
  segments: readonly string[];
  rank: string;
  value: string;
}

/** The type rank of a field of the JSON in `source`, as an SQL expression. */
export function rankExpr(segments: readonly string[], source = 'data'): string {
  const p = quoteSql(jsonPathOf(segments));
  const ts = quoteSql(jsonPathOf([...segments, '__ts']));
  return (
    `(CASE json_type(${source}, ${p}) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 ` +
    `WHEN 'object' THEN (CASE WHEN json_type(${source}, ${ts}) = 'integer' THEN 3 ELSE 5 END) ` +
    `WHEN 'array' THEN 5 END)`
  );
}

/** The comparable value of a field: a timestamp's milliseconds, else the JSON value. */
export function valueExpr(segments: readonly string[], source = 'data'): string {
  const p = quoteSql(jsonPathOf(segments));
  const ts = quoteSql(jsonPathOf([...segments, '__ts']));
  return `(CASE WHEN json_type(${source}, ${ts}) = 'integer' THEN json_extract(${source}, ${ts}) ELSE json_extract(${source}, ${p}) END)`;
}

const columns = new Map<string, FieldColumn>();

/** The columns of one field path; their names never change for that path. */
export function fieldColumn(field: string): FieldColumn {
  let column = columns.get(field);
  if (!column) {
    const segments = parseQueryField(field);
    const hash = createHash('sha256').update(field).digest('hex').slice(0, 8);
    const name = `f_${field.replace(/[^A-Za-z0-9]/g, '_').slice(0, 40)}_${hash}`;
    column = { field, segments, rank: `${name}_rank`, value: `${name}_value` };
    columns.set(field, column);
  }
  return column;
}

/** Which documents an index covers, as an SQL condition on the row. */
export function scopeSql(decl: IndexDecl): string {
  return decl.scope === 'group'
    ? `collection_id = ${quoteSql(decl.collection)}`
    : `parent = ${quoteSql(decl.collection)}`;
}

/** The field the value stored at `segments` is read from, as SQL's JSON path finds it. */
function storedAt(doc: JsonDoc, segments: readonly string[]): Json | undefined {
  let current: Json | undefined = doc;
  for (const segment of segments) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = (current as { [key: string]: Json })[segment];
  }
  return current;
}

/** Same stored JSON text, so the same rank and value (key order counts for a map's text). */
function sameStored(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The kept fields whose stored value differs between two versions of a document. */
export function changedFields(
  fields: readonly FieldColumn[],
  before: JsonDoc,
  after: JsonDoc,
): FieldColumn[] | undefined {
  let changed: FieldColumn[] | undefined;
  for (const column of fields) {
    if (!sameStored(storedAt(before, column.segments), storedAt(after, column.segments)))
      (changed ??= []).push(column);
  }
  return changed;
}

export interface FieldLayout {
  /** The fields kept in columns for a document of this parent and collection id. */
  fieldsOf(parent: string, collectionId: string): readonly FieldColumn[];
}

/** Each field's scopes, as SQL conditions, sorted. */
function coverageOf(indexes: readonly IndexDecl[]): Map<string, string[]> {
  const coverage = new Map<string, Set<string>>();
  for (const decl of indexes)
    for (const { path } of decl.fields) {
      const scopes = coverage.get(path) ?? new Set<string>();
      scopes.add(scopeSql(decl));
      coverage.set(path, scopes);
    }
  return new Map([...coverage].map(([field, scopes]) => [field, [...scopes].sort()]));
}

const TABLE = `
CREATE TABLE IF NOT EXISTS field_columns (
  field TEXT NOT NULL PRIMARY KEY,
  scopes TEXT NOT NULL
) WITHOUT ROWID;
`;

const path = (db: Database.Database) => (db.name === ':memory:' ? 'the database' : db.name);

const either = (conds: readonly string[]) => conds.map((c) => `(${c})`).join(' OR ');

/** Sets a field's columns from the row's own text where one of `scopes` covers it, else NULL. */
function fillSql(column: FieldColumn, scopes: readonly string[]): string {
  const when = either(scopes);
  return scopes.length === 0
    ? `${column.rank} = NULL, ${column.value} = NULL`
    : `${column.rank} = CASE WHEN ${when} THEN ${rankExpr(column.segments)} END, ` +
        `${column.value} = CASE WHEN ${when} THEN ${valueExpr(column.segments)} END`;
}

/**
 * Makes the field columns those the declared indexes need, inside the caller's transaction:
 * adds missing columns, fills a field's columns wherever its coverage changed (a data file from
 * before the columns included), clears those of fields no longer indexed, and keeps the other
 * writers' triggers in step. Run before the indexes on the columns are built.
 */
export function syncFieldColumns(
  db: Database.Database,
  indexes: readonly IndexDecl[],
  log: (line: string) => void = () => undefined,
): FieldLayout {
  db.exec(TABLE);
  const wanted = coverageOf(indexes);
  const recorded = new Map(
    db
      .prepare<[], { field: string; scopes: string }>('SELECT field, scopes FROM field_columns')
      .all()
      .map((row) => [row.field, JSON.parse(row.scopes) as string[]]),
  );
  const present = new Set(
    db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('documents')")
      .all()
      .map((row) => row.name),
  );
  // Nothing to announce for a new, empty file.
  let announced = db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  for (const field of new Set([...wanted.keys(), ...recorded.keys()])) {
    const scopes = wanted.get(field) ?? [];
    const before = recorded.get(field) ?? [];
    if (JSON.stringify(scopes) === JSON.stringify(before)) continue;
    const column = fieldColumn(field);
    // A large data file takes a while (about 25 s at 100,000 accounts), once.
    if (!announced) log(`[store] filling the indexed fields' columns of ${path(db)}…`);
    announced = true;
    // No declared type: a value column holds numbers and text as stored, unconverted.
    if (!present.has(column.rank)) db.exec(`ALTER TABLE documents ADD COLUMN ${column.rank} INTEGER`);
    if (!present.has(column.value)) db.exec(`ALTER TABLE documents ADD COLUMN ${column.value}`);
    db.exec(
      `UPDATE documents SET ${fillSql(column, scopes)} WHERE ${either([...new Set([...before, ...scopes])])}`,
    );
    if (scopes.length === 0) db.prepare('DELETE FROM field_columns WHERE field = ?').run(field);
    else
      db.prepare('INSERT OR REPLACE INTO field_columns (field, scopes) VALUES (?, ?)').run(
        field,
        JSON.stringify(scopes),
      );
  }
  syncTriggers(db, wanted);
  return layoutOf(indexes);
}

/**
 * The store bumps store_rev with every write of its own, having set the columns itself; a row
 * written any other way has its columns filled from its text.
 */
function syncTriggers(db: Database.Database, wanted: Map<string, string[]>): void {
  const fill = [...wanted].map(([field, scopes]) => fillSql(fieldColumn(field), scopes)).join(', ');
  // Only rows some index covers: a bulk load's other rows cost it nothing more.
  const covered = either([...new Set([...wanted.values()].flat())].sort().map((scope) => `new.${scope}`));
  const triggers =
    wanted.size === 0
      ? new Map<string, string>()
      : new Map([
          [
            'docfields_insert',
            `CREATE TRIGGER docfields_insert AFTER INSERT ON documents WHEN new.store_rev IS NULL AND (${covered}) ` +
              `BEGIN UPDATE documents SET store_rev = 0, ${fill} WHERE rowid = new.rowid; END`,
          ],
          [
            'docfields_update',
            `CREATE TRIGGER docfields_update AFTER UPDATE OF data ON documents WHEN new.store_rev IS old.store_rev AND (${covered}) ` +
              `BEGIN UPDATE documents SET ${fill} WHERE rowid = new.rowid; END`,
          ],
        ]);
  const existing = new Map(
    db
      .prepare<[], { name: string; sql: string }>(
        "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'docfields\\_%' ESCAPE '\\'",
      )
      .all()
      .map((row) => [row.name, row.sql]),
  );
  for (const [name, sql] of existing)
    if (triggers.get(name) !== sql) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
  for (const [name, sql] of triggers) if (existing.get(name) !== sql) db.exec(sql);
}

function layoutOf(indexes: readonly IndexDecl[]): FieldLayout {
  const collectionScoped = new Map<string, Set<string>>();
  const groupScoped = new Map<string, Set<string>>();
  for (const decl of indexes) {
    const byCollection = decl.scope === 'group' ? groupScoped : collectionScoped;
    const fields = byCollection.get(decl.collection) ?? new Set<string>();
    for (const { path } of decl.fields) fields.add(path);
    byCollection.set(decl.collection, fields);
  }
  const NONE: readonly FieldColumn[] = [];
  const known = new Map<string, readonly FieldColumn[]>();
  return {
    fieldsOf(parent, collectionId) {
      // Collection-scoped indexes cover top-level collections only; their names are few.
      const topLevel = parent === collectionId;
      const key = topLevel ? `/${parent}` : collectionId;
      let fields = known.get(key);
      if (fields) return fields;
      const names = new Set([
        ...(topLevel ? (collectionScoped.get(parent) ?? []) : []),
        ...(groupScoped.get(collectionId) ?? []),
      ]);
      fields = names.size === 0 ? NONE : [...names].sort().map(fieldColumn);
      if (
        topLevel
          ? collectionScoped.has(parent) || groupScoped.has(collectionId)
          : groupScoped.has(collectionId)
      )
        known.set(key, fields);
      return fields;
    },
  };
}
