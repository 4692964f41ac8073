import path from 'node:path';

import { firestoreRules } from '../access/firestoreRules';
import { storageRules } from '../access/storageRules';
import { indexFile } from '../store/firestore/indexFile';

/** The repository root, where the hosted project's files live. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/** Every generated deployment file, by path from the repository root. */
export function generatedFiles(): Record<string, string> {
  return {
    'firestore.rules': firestoreRules(),
    'storage.rules': storageRules(),
    'firestore.indexes.json': `${JSON.stringify(indexFile(), null, 2)}\n`,
  };
}
