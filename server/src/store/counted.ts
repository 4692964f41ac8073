import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';
import { jsonPathOf, parseQueryField } from './paths';
import { quoteSql } from './sqlText';
import type { QuerySpec } from './port';

// Counts by value, kept by triggers on the documents table (so every writer keeps them, bulk
// loads included), for the counts that must not walk an index: "how many entries of this week
// score more than mine" reads one row per distinct score above instead of one per player above.

export interface CountedField {
  /** Top-level collection. */
  collection: string;
  /** Fields whose text values split the counts (a week); counts answer equality on all of them. */
  groupBy: readonly string[];
  /** The numeric field counted by value. */
  field: string;
  /** Width of the coarse counts (values per bucket); 1024 unless set. */
  bucket?: number;
}

const bucketOf = (decl: CountedField) => {
  const w = decl.bucket ?? 1024;
  if (!Number.isInteger(w) || w < 1) throw new Error('A bucket width is a positive integer');
  return w;
};

export const COUNTED: readonly CountedField[] = [
  ...LEADERBOARD_BOARDS.filter((b) => b.weekly),
  ...LEADERBOARD_BOARDS.filter((b) => !b.weekly),
].map((b) => ({ collection: b.collection, groupBy: b.weekly ? ['weekKey'] : [], field: b.score }));

const SCHEMA = `
CREATE TABLE IF NOT EXISTS field_counts (
  counter TEXT NOT NULL,
  grp TEXT NOT NULL,
  value REAL NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (counter, grp, value)
) WITHOUT ROWID;
`;

interface Compiled {
  decl: CountedField;
  /** Names the counter, its triggers and its rows; changes whenever the declaration does. */
  id: string;
  triggers: string[];
  backfill: string[];
}

function compile(decl: CountedField): Compiled {
  const field = quoteSql(jsonPathOf(parseQueryField(decl.field)));
  const groups = decl.groupBy.map((g) => quoteSql(jsonPathOf(parseQueryField(g))));
  // The layout's version is part of the name: a changed layout rebuilds its counts.
  const hash = createHash('sha256')
    .update(JSON.stringify({ layout: 3, ...decl, bucket: bucketOf(decl) }))
    .digest('hex')
    .slice(0, 10);
  const id = `${decl.collection.replace(/[^A-Za-z0-9_]/g, '_')}_${hash}`;
  const c = quoteSql(id);
  const grp = (row: string) =>
    `json_array(${groups.map((g) => `json_extract(${row}.data, ${g})`).join(', ')})`;
  const counts = (row: string) =>
    [
      `${row}.parent = ${quoteSql(decl.collection)}`,
      `json_type(${row}.data, ${field}) IN ('integer', 'real')`,
      ...groups.map((g) => `json_type(${row}.data, ${g}) = 'text'`),
    ].join(' AND ');
  const W = bucketOf(decl);
  const fine = (row: string) => `json_extract(${row}.data, ${field})`;
  // floor(value / W) for integers and reals alike (SQLite's integer division truncates).
  const coarse = (row: string) =>
    `(CAST(${fine(row)} / ${W} AS INTEGER) - (CASE WHEN ${fine(row)} < 0 AND CAST(${fine(row)} / ${W} AS INTEGER) * ${W} > ${fine(row)} THEN 1 ELSE 0 END))`;
  const levels = [
    { counter: c, value: fine },
    { counter: quoteSql(`${id}/b`), value: coarse },
  ];
  const add = (row: string) =>
    levels
      .map(
        (l) =>
          `INSERT INTO field_counts (counter, grp, value, n) SELECT ${l.counter}, ${grp(row)}, ${l.value(row)}, 1 ` +
          `WHERE ${counts(row)} ON CONFLICT (counter, grp, value) DO UPDATE SET n = n + 1;`,
      )
      .join(' ');
  const remove = (row: string) =>
    levels
      .map(
        (l) =>
          `UPDATE field_counts SET n = n - 1 WHERE ${counts(row)} AND counter = ${l.counter} AND grp = ${grp(row)} ` +
          `AND value = ${l.value(row)}; ` +
          `DELETE FROM field_counts WHERE counter = ${l.counter} AND grp = ${grp(row)} AND value = ${l.value(row)} AND n <= 0;`,
      )
      .join(' ');
  const name = (what: string) => `fieldcount_${id}_${what}`;
  const parent = quoteSql(decl.collection);
  return {
    decl,
    id,
    triggers: [
      `CREATE TRIGGER ${name('ins')} AFTER INSERT ON documents WHEN new.parent = ${parent} BEGIN ${add('new')} END`,
      `CREATE TRIGGER ${name('del')} AFTER DELETE ON documents WHEN old.parent = ${parent} BEGIN ${remove('old')} END`,
      // Only when the text may have changed: the field columns' own updates count nothing.
      `CREATE TRIGGER ${name('upd')} AFTER UPDATE OF parent, data ON documents WHEN old.parent = ${parent} OR new.parent = ${parent} ` +
        `BEGIN ${remove('old')} ${add('new')} END`,
    ],
    backfill: levels.map(
      (l) =>
        `INSERT INTO field_counts (counter, grp, value, n) SELECT ${l.counter}, ${grp('d')}, ${l.value('d')}, COUNT(*) ` +
        `FROM documents AS d WHERE ${counts('d')} GROUP BY 2, 3`,
    ),
  };
}

interface Range {
  op: string;
  value: number;
}

/** The counts a query asks for, when a counter answers it exactly; undefined otherwise. */
export type FieldCountReader = (spec: Omit<QuerySpec, 'orderBy' | 'limit'>) => number | undefined;

/**
 * Makes the counters those declared: builds a new one from what is stored (a data folder from
 * before it included) and drops one no longer declared. Returns the reader for counts.
 */
export function createFieldCounts(db: Database.Database, counted: readonly CountedField[]): FieldCountReader {
  db.exec(SCHEMA);
  const compiled = counted.map(compile);
  const wanted = new Set(compiled.flatMap((c) => c.triggers.map((sql) => sql.split(' ')[2])));
  const existing = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'fieldcount\\_%' ESCAPE '\\'",
    )
    .all()
    .map((r) => r.name);
  if (existing.length !== wanted.size || existing.some((name) => !wanted.has(name))) {
    db.transaction(() => {
      for (const name of existing) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
      db.exec('DELETE FROM field_counts');
      for (const c of compiled) {
        for (const sql of c.backfill) db.exec(sql);
        for (const sql of c.triggers) db.exec(sql);
      }
    }).immediate();
  }

  const byCollection = new Map<string, Compiled[]>();
  for (const c of compiled)
    byCollection.set(c.decl.collection, [...(byCollection.get(c.decl.collection) ?? []), c]);
  const OPS: Record<string, string> = { '==': '=', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };
  const sums = new Map<string, Database.Statement<(string | number)[], { n: number | null }>>();

  return (spec) => {
    if (spec.group || !Array.isArray(spec.where) || spec.where.length === 0) return undefined;
    for (const c of byCollection.get(spec.collection) ?? []) {
      const group = new Map<string, string>();
      const ranges: Range[] = [];
      let fits = true;
      for (const f of spec.where) {
        if (f.field === c.decl.field && typeof f.value === 'number' && OPS[f.op]) {
          ranges.push({ op: OPS[f.op], value: f.value });
        } else if (
          c.decl.groupBy.includes(f.field) &&
          f.op === '==' &&
          typeof f.value === 'string' &&
          !group.has(f.field)
        ) {
          group.set(f.field, f.value);
        } else {
          fits = false;
        }
      }
      if (!fits || ranges.length === 0 || group.size !== c.decl.groupBy.length) continue;
      const groupValues = c.decl.groupBy.map((g) => group.get(g)!);
      const sum = (counter: string, conds: readonly Range[]): number => {
        // The group key is built by SQLite, as the triggers build it.
        const sql =
          `SELECT SUM(n) AS n FROM field_counts WHERE counter = ? AND grp = json_array(${groupValues.map(() => '?').join(', ')})` +
          conds.map((r) => ` AND value ${r.op} ?`).join('');
        let statement = sums.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          sums.set(sql, statement);
        }
        return statement.get(counter, ...groupValues, ...conds.map((r) => r.value))?.n ?? 0;
      };
      const W = bucketOf(c.decl);
      const lows = ranges.filter((r) => r.op === '>' || r.op === '>=');
      const highs = ranges.filter((r) => r.op === '<' || r.op === '<=');
      const [lo, hi] = [lows[0], highs[0]];
      const bLo = lo && Math.floor(lo.value / W);
      const bHi = hi && Math.floor(hi.value / W);
      if (
        ranges.some((r) => r.op === '=') ||
        lows.length > 1 ||
        highs.length > 1 ||
        (lo && hi && bLo! >= bHi!)
      ) {
        // Few values (an equality, one bucket) or an unusual shape: the fine counts alone.
        return sum(c.id, ranges);
      }
      // Whole buckets inside the range from the coarse counts; the edge buckets value by value.
      let total = 0;
      const whole: Range[] = [];
      if (lo) {
        whole.push({ op: '>', value: bLo! });
        total += sum(c.id, [lo, { op: '<', value: (bLo! + 1) * W }]);
      }
      if (hi) {
        whole.push({ op: '<', value: bHi! });
        total += sum(c.id, [{ op: '>=', value: bHi! * W }, hi]);
      }
      return total + sum(`${c.id}/b`, whole);
    }
    return undefined;
  };
}
