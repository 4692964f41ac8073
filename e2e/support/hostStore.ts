import Database from 'better-sqlite3';
import path from 'node:path';

// The test plays the human side with knowledge no player has: it reads a computer opponent's
// secret from the host's own store, so a practice match can be won in its first round.
const dataDir = () => {
  const dir = process.env.QUORVANE_E2E_DATA_DIR;
  if (!dir) throw new Error('QUORVANE_E2E_DATA_DIR is not set: run through scripts/e2e.mjs');
  return dir;
};

export function readStoredDocument(docPath: string): Record<string, unknown> | null {
  const db = new Database(path.join(dataDir(), 'quorvane.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(docPath) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
  } finally {
    db.close();
  }
}

/** Every stored document directly under a collection, by path. */
export function readStoredCollection(collection: string): Record<string, Record<string, unknown>> {
  const db = new Database(path.join(dataDir(), 'quorvane.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT path, data FROM documents WHERE path LIKE ?').all(`${collection}/%`) as {
      path: string;
      data: string;
    }[];
    const out: Record<string, Record<string, unknown>> = {};
    for (const row of rows) {
      if (!row.path.slice(collection.length + 1).includes('/')) out[row.path] = JSON.parse(row.data);
    }
    return out;
  } finally {
    db.close();
  }
}

/** A computer opponent's secret digits in slot order. */
export function readBotSecret(matchId: string, botUid: string): number[] {
  const doc = readStoredDocument(`matches/${matchId}/private/${botUid}`);
  const secret = doc?.secretNumber;
  if (!Array.isArray(secret)) throw new Error(`no stored secret for ${botUid} in ${matchId}`);
  return secret as number[];
}
