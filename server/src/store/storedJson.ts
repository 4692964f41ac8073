import type { DocSnapshot } from './port';

// The SQLite store keeps documents as the document wire's JSON text. Snapshots it reads keep that
// text, so that whoever sends them on (query answers, live results) need not encode them again.
const texts = new WeakMap<DocSnapshot, string>();

export function keepStoredJson(snap: DocSnapshot, json: string): DocSnapshot {
  texts.set(snap, json);
  return snap;
}

/** The stored JSON text of an existing document's data, when the store handed it over. */
export function storedJson(snap: DocSnapshot): string | undefined {
  return texts.get(snap);
}
