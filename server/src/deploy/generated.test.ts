/*
 * Compares the rules and index files on disk with the declarations they are generated from. One
 * test regenerates each file and demands identical text; the others parse the files and check
 * their meaning against the access table and the index list, so a mistake in a generator shows
 * even when the file is up to date. The files are read while the tests are being collected or run,
 * and nothing is written.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DOCUMENT_RULES, LISTABLE } from '../access/rules';
import { INDEXES } from '../store/indexes';
import { generatedFiles, REPO_ROOT } from './files';

const read = (name: string) => fs.readFileSync(path.join(REPO_ROOT, name), 'utf8');

/** The match blocks of a rules file: path → its allow lines. */
function matchBlocks(rules: string): Map<string, string[]> {
  // Relies on the generator's layout: `match` indented four spaces, its body six or more, the
  // closing brace four. A block indented otherwise is not found.
  const blocks = new Map<string, string[]>();
  for (const m of rules.matchAll(/^ {4}match \/(\S+) \{\n((?: {6}.*\n)*) {4}\}$/gm)) {
    const lines = m[2].split('\n').filter(Boolean);
    // Continuation lines belong to the allow line above them.
    const allows: string[] = [];
    for (const line of lines.map((l) => l.trim())) {
      // A condition split over two lines becomes one string joined by a single space, which lets
      // later checks compare whole allow lines. The first line of a block has to be an allow line,
      // so that a continuation has one to join.
      if (line.startsWith('allow ')) allows.push(line);
      else allows[allows.length - 1] += ` ${line}`;
    }
    blocks.set(m[1], allows);
  }
  return blocks;
}

describe('generated deployment files', () => {
  it.each(Object.keys(generatedFiles()))('%s matches its source (run npm run generate:firebase)', (name) => {
    expect(read(name)).toBe(generatedFiles()[name]);
  });
});

describe('firestore.rules against the access table', () => {
  const blocks = matchBlocks(read('firestore.rules'));

  it('has one match block per table entry and none for anything the table leaves out', () => {
    // Both sides are sorted, so the order of blocks in the file does not matter.
    expect([...blocks.keys()].sort()).toEqual(DOCUMENT_RULES.map((r) => r.pattern).sort());
    // Spelled out by hand rather than derived, so adding one of these paths to the table fails
    // here too.
    for (const denied of [
      'room_codes/{id}',
      'users/{uid}/wallet_txs/{id}',
      'match_rounds/{id}',
      'rate_limits/{id}',
    ]) {
      expect(blocks.has(denied)).toBe(false);
    }
  });

  it.each(DOCUMENT_RULES.map((rule) => [rule.pattern, rule] as const))(
    '%s allows exactly what the table allows, with the table entry’s expression',
    (pattern, rule) => {
      const allows = blocks.get(pattern)!;
      const ops = allows.map((line) => /^allow (\w+):/.exec(line)![1]);
      // Drops the last segment to get the collection: `users/{uid}/wallet_txs/{id}` becomes
      // `users/{uid}/wallet_txs`, the form looked up in LISTABLE.
      const collection = pattern.split('/').slice(0, -1).join('/');
      const expected = (['get', 'update', 'create'] as const).filter((op) => rule[op]);
      // Order counts here: get, update, create, then list, each present only when the table grants
      // it.
      expect(ops).toEqual([...expected, ...(LISTABLE.has(collection) ? ['list'] : [])]);
      for (const op of expected) {
        expect(rule.firestore[op]).toBeTruthy();
        expect(allows).toContain(`allow ${op}: if ${rule.firestore[op]};`);
      }
      // The table never lets a client delete, and writes only where it names them.
      expect(ops).not.toContain('delete');
      expect(ops).not.toContain('write');
    },
  );
});

describe('firestore.indexes.json against the declared indexes', () => {
  const file = JSON.parse(read('firestore.indexes.json')) as {
    indexes: {
      collectionGroup: string;
      queryScope: string;
      fields: { fieldPath: string; order: string }[];
    }[];
  };
  // Reduces an index to one comparable string, such as `c|COLLECTION|a:ASCENDING,b:DESCENDING`.
  // Field order stays in the key because it makes a different composite index.
  const key = (collection: string, scope: string, fields: { path: string; order: string }[]) =>
    `${collection}|${scope}|${fields.map((f) => `${f.path}:${f.order}`).join(',')}`;
  const written = new Set(
    file.indexes.map((i) =>
      key(
        i.collectionGroup,
        i.queryScope,
        i.fields.map((f) => ({ path: f.fieldPath, order: f.order })),
      ),
    ),
  );

  it.each(INDEXES.map((decl) => [decl.collection, decl.fields.map((f) => f.path).join(', '), decl] as const))(
    '%s (%s): composite when it spans fields, left to the automatic index when it is one field',
    (_collection, _fields, decl) => {
      // Translates the declaration's own words, `group` and `desc`, into those of the file; any
      // other value falls to COLLECTION or ASCENDING.
      const k = key(
        decl.collection,
        decl.scope === 'group' ? 'COLLECTION_GROUP' : 'COLLECTION',
        decl.fields.map((f) => ({ path: f.path, order: f.order === 'desc' ? 'DESCENDING' : 'ASCENDING' })),
      );
      // Works in both directions: two or more fields must be in the file, and a single field must
      // not.
      expect(written.has(k)).toBe(decl.fields.length >= 2);
    },
  );

  it('writes nothing that was not declared', () => {
    expect(file.indexes.length).toBe(new Set(file.indexes.map((i) => JSON.stringify(i))).size);
    // At most, not exactly, since declarations that come to the same index may share one entry:
    // three composites with two alike pass with two entries, but four entries fail.
    expect(file.indexes.length).toBeLessThanOrEqual(INDEXES.filter((d) => d.fields.length >= 2).length);
  });
});

describe('storage.rules', () => {
  it('lets signed-in users read avatars and only the owner write an image under 5 MB or delete it', () => {
    const rules = read('storage.rules');
    expect(rules).toContain('match /avatars/{uid}/profile.jpg {');
    expect(rules).toContain('allow read: if request.auth != null;');
    // 5242880 is 5 × 1024 × 1024, and the strict comparison refuses a file of exactly that size.
    // The `\s+` parts let the conditions sit on separate lines.
    expect(rules).toMatch(
      /allow create, update: if request\.auth != null && request\.auth\.uid == uid\s+&& request\.resource\.size < 5242880\s+&& request\.resource\.contentType\.matches\('image\/\(jpeg\|png\|webp\|heic\|heif\)'\);/,
    );
    expect(rules).toContain('allow delete: if request.auth != null && request.auth.uid == uid;');
  });
});
