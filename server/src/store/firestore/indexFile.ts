import { INDEXES, type IndexDecl } from '../indexes';

// firestore.indexes.json from the declared indexes. Firestore indexes every single field of a
// collection by itself, so only what it cannot do alone is written: composite indexes (two
// fields or more), and single fields queried across a collection group.

interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: Record<'order' | 'arrayConfig' | 'queryScope', string>[] | Record<string, string>[];
}

export interface IndexFile {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
}

const order = (o: 'asc' | 'desc' | undefined) => (o === 'desc' ? 'DESCENDING' : 'ASCENDING');

export function indexFile(declared: readonly IndexDecl[] = INDEXES): IndexFile {
  const indexes = new Map<string, CompositeIndex>();
  const overrides = new Map<string, FieldOverride>();
  for (const decl of declared) {
    if (decl.fields.length >= 2) {
      const index: CompositeIndex = {
        collectionGroup: decl.collection,
        queryScope: decl.scope === 'group' ? 'COLLECTION_GROUP' : 'COLLECTION',
        fields: decl.fields.map((f) => ({ fieldPath: f.path, order: order(f.order) })),
      };
      indexes.set(JSON.stringify(index), index);
    } else if (decl.scope === 'group' && decl.fields.length === 1) {
      const fieldPath = decl.fields[0].path;
      // An override replaces the field's defaults, so the per-collection ones are kept.
      overrides.set(`${decl.collection}/${fieldPath}`, {
        collectionGroup: decl.collection,
        fieldPath,
        indexes: [
          { order: 'ASCENDING', queryScope: 'COLLECTION' },
          { order: 'DESCENDING', queryScope: 'COLLECTION' },
          { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' },
          { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
          { order: 'DESCENDING', queryScope: 'COLLECTION_GROUP' },
        ],
      });
    }
  }
  return { indexes: [...indexes.values()], fieldOverrides: [...overrides.values()] };
}
