import type Database from 'better-sqlite3';

import { parseQueryField } from './paths';
import type { QuerySpec } from './port';
import type { Json, JsonDoc } from './values';

// Counts by value, kept in the commit, for the counts that must not walk an index: "how many
// entries of this week score more than mine" reads one row per distinct score above instead of
// one index entry per player above.

export interface CountedField {
  /** Top-level collection. */
  collection: string;
  /** Fields whose text values split the counts (a week); counts answer equality on all of them. */
  groupBy: readonly string[];
  /** The numeric field counted by value. */
  field: string;
}

export const COUNTED: readonly CountedField[] = [
  { collection: 'leaderboard_weekly', groupBy: ['weekKey'], field: 'wins' },
  { collection: 'leaderboard_richest_weekly', groupBy: ['weekKey'], field: 'netProfit' },
  { collection: 'leaderboard_alltime', groupBy: [], field: 'wins' },
  { collection: 'leaderboard_richest_alltime', groupBy: [], field: 'netProfit' },
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS field_counts (
  counter TEXT NOT NULL,
  grp TEXT NOT NULL,
  value REAL NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (counter, grp, value)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS field_counters (counter TEXT NOT NULL PRIMARY KEY);
`;

const counterId = (c: CountedField) => `${c.collection}|${c.groupBy.join(',')}|${c.field}`;

function fieldOf(doc: JsonDoc, path: string): Json | undefined {
  let node: Json | undefined = doc;
  for (const segment of path.split('.')) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined;
    node = (node as { [key: string]: Json })[segment];
  }
  return node;
}

/** Where a document sits in a counter: its group and value, or undefined when it is not counted. */
function keyOf(counter: CountedField, doc: JsonDoc | undefined): { grp: string; value: number } | undefined {
  if (!doc) return undefined;
  const value = fieldOf(doc, counter.field);
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const group: string[] = [];
  for (const field of counter.groupBy) {
    const v = fieldOf(doc, field);
    if (typeof v !== 'string') return undefined;
    group.push(v);
  }
  return { grp: JSON.stringify(group), value };
}

export interface FieldCounts {
  /** Applies one document write (inside the commit's SQLite transaction). */
  apply(parent: string, before: JsonDoc | undefined, after: JsonDoc | undefined): void;
  /** The count a counter answers for this query, or undefined when none does. */
  count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): number | undefined;
}

export function createFieldCounts(db: Database.Database, counted: readonly CountedField[]): FieldCounts {
  db.exec(SCHEMA);
  const add = db.prepare<[string, string, number, number]>(
    `INSERT INTO field_counts (counter, grp, value, n) VALUES (?, ?, ?, ?)
     ON CONFLICT (counter, grp, value) DO UPDATE SET n = n + excluded.n`,
  );
  const dropEmpty = db.prepare<[string, string, number]>(
    'DELETE FROM field_counts WHERE counter = ? AND grp = ? AND value = ? AND n <= 0',
  );
  const byCollection = new Map<string, CountedField[]>();
  for (const c of counted) {
    parseQueryField(c.field);
    c.groupBy.forEach(parseQueryField);
    byCollection.set(c.collection, [...(byCollection.get(c.collection) ?? []), c]);
  }

  // Counters declared since the last start are built from what is stored; dropped ones go.
  const built = new Set(
    (db.prepare('SELECT counter FROM field_counters').all() as { counter: string }[]).map((r) => r.counter),
  );
  const wanted = new Set(counted.map(counterId));
  const rowsOf = db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE parent = ?');
  db.transaction(() => {
    for (const id of built) {
      if (wanted.has(id)) continue;
      db.prepare('DELETE FROM field_counts WHERE counter = ?').run(id);
      db.prepare('DELETE FROM field_counters WHERE counter = ?').run(id);
    }
    for (const c of counted) {
      const id = counterId(c);
      if (built.has(id)) continue;
      db.prepare('DELETE FROM field_counts WHERE counter = ?').run(id);
      // Tallied first: the connection cannot write while it iterates.
      const tally = new Map<string, { grp: string; value: number; n: number }>();
      for (const row of rowsOf.iterate(c.collection)) {
        const key = keyOf(c, JSON.parse(row.data) as JsonDoc);
        if (!key) continue;
        const k = `${key.grp}\u0000${key.value}`;
        const seen = tally.get(k);
        if (seen) seen.n += 1;
        else tally.set(k, { ...key, n: 1 });
      }
      for (const { grp, value, n } of tally.values()) add.run(id, grp, value, n);
      db.prepare('INSERT INTO field_counters (counter) VALUES (?)').run(id);
    }
  }).immediate();

  const sums = new Map<string, Database.Statement<(string | number)[], { n: number | null }>>();
  const OPS: Record<string, string> = { '==': '=', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };

  return {
    apply(parent, before, after) {
      const counters = byCollection.get(parent);
      if (!counters) return;
      for (const c of counters) {
        const was = keyOf(c, before);
        const now = keyOf(c, after);
        if (was && now && was.grp === now.grp && was.value === now.value) continue;
        const id = counterId(c);
        if (was) {
          add.run(id, was.grp, was.value, -1);
          dropEmpty.run(id, was.grp, was.value);
        }
        if (now) add.run(id, now.grp, now.value, 1);
      }
    },

    count(spec) {
      if (spec.group || !Array.isArray(spec.where) || spec.where.length === 0) return undefined;
      const counters = byCollection.get(spec.collection);
      if (!counters) return undefined;
      for (const c of counters) {
        const group = new Map<string, string>();
        const ranges: { op: string; value: number }[] = [];
        let fits = true;
        for (const f of spec.where) {
          if (f.field === c.field && typeof f.value === 'number' && OPS[f.op])
            ranges.push({ op: OPS[f.op], value: f.value });
          else if (
            c.groupBy.includes(f.field) &&
            f.op === '==' &&
            typeof f.value === 'string' &&
            !group.has(f.field)
          )
            group.set(f.field, f.value);
          else fits = false;
        }
        if (!fits || ranges.length === 0 || group.size !== c.groupBy.length) continue;
        const sql =
          'SELECT SUM(n) AS n FROM field_counts WHERE counter = ? AND grp = ?' +
          ranges.map((r) => ` AND value ${r.op} ?`).join('');
        let statement = sums.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          sums.set(sql, statement);
        }
        const grp = JSON.stringify(c.groupBy.map((field) => group.get(field)!));
        const row = statement.get(counterId(c), grp, ...ranges.map((r) => r.value));
        return row?.n ?? 0;
      }
      return undefined;
    },
  };
}
