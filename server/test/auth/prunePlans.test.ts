import Database from 'better-sqlite3';

import { createAuthTables } from '../../src/auth/schema';

// The prunes run on every mail and every code issued: they must find old rows by index.
describe('auth table prunes', () => {
  it.each([
    'DELETE FROM auth_outbox WHERE created_at < ?',
    'DELETE FROM auth_oob_codes WHERE expires_at < ?',
    'DELETE FROM auth_failure_delays WHERE last_at < ?',
    'DELETE FROM auth_limit_hits WHERE key >= ? AND key < ? AND at <= ?',
  ])('%s reads an index range', (sql) => {
    const db = new Database(':memory:');
    createAuthTables(db);
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from(sql.match(/\?/g)!, () => 0)) as {
        detail: string;
      }[]
    ).map((r) => r.detail);
    expect(plan.join('\n')).toMatch(/^SEARCH .* USING (COVERING )?INDEX/);
    db.close();
  });
});
