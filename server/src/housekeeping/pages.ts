import type { Clock, Log } from '../callables/context';
import type { DocSnapshot, DocumentStore, Transaction } from '../store/port';

/** Candidates looked up per query. */
export const PAGE_SIZE = 100;
/** Documents deleted per transaction. */
export const DELETE_CHUNK = 200;

export interface PassResult {
  done: number;
  failed: number;
}

/**
 * Pages through what `page(limit)` finds and handles each document on its own, until a page
 * brings nothing new. A failing document is logged, left as it is and not tried again this run.
 */
export async function eachCandidate(
  log: Log,
  what: string,
  page: (limit: number) => Promise<DocSnapshot[]>,
  handle: (snap: DocSnapshot) => Promise<boolean>,
): Promise<PassResult> {
  const tried = new Set<string>();
  const result: PassResult = { done: 0, failed: 0 };
  for (;;) {
    const fresh = (await page(PAGE_SIZE + tried.size)).filter((snap) => !tried.has(snap.path));
    if (fresh.length === 0) return result;
    let progress = 0;
    for (const snap of fresh) {
      try {
        if (await handle(snap)) {
          result.done += 1;
          progress += 1;
        } else {
          tried.add(snap.path);
        }
      } catch (err) {
        tried.add(snap.path);
        result.failed += 1;
        log.error(`[housekeeping] ${what} failed`, { path: snap.path, err: (err as Error)?.message });
      }
    }
    if (progress === 0) return result;
  }
}

interface TreeDeletion {
  /** Documents elsewhere that go with it; looked up again before each chunk. */
  related?: () => Promise<string[]>;
  /** Re-checked in every transaction; false stops before anything more is deleted. */
  stillDue: (tx: Transaction, now: number) => Promise<boolean>;
  /** More writes for the last transaction, the one that deletes the document itself. */
  last?: (tx: Transaction, now: number) => void;
}

/**
 * Deletes a document with everything below it, in chunks; the document goes in the last chunk,
 * so an interrupted deletion is found again and finished by the next run. True once it is gone.
 */
export async function deleteTree(
  services: { store: DocumentStore; clock: Clock },
  docPath: string,
  { related, stillDue, last }: TreeDeletion,
): Promise<boolean> {
  const { store, clock } = services;
  for (;;) {
    const below = (await store.listDescendants(docPath)).map((snap) => snap.path);
    const paths = [...new Set([...below, ...((await related?.()) ?? [])])];
    const chunk = paths.slice(0, DELETE_CHUNK);
    const outcome = await store.runTransaction(async (tx) => {
      const now = clock.now();
      if (!(await stillDue(tx, now))) return 'stale' as const;
      for (const path of chunk) tx.delete(path);
      if (paths.length > chunk.length) return 'more' as const;
      tx.delete(docPath);
      last?.(tx, now);
      return 'gone' as const;
    });
    if (outcome !== 'more') return outcome === 'gone';
  }
}
