import type { Clock, Log } from '../core/context';
import type { DocSnapshot, DocumentStore, Transaction } from '../store/port';

/** Candidates looked up per query. */
export const PAGE_SIZE = 100;
/** Documents deleted per transaction. */
export const DELETE_CHUNK = 200;

export interface PassResult {
  done: number;
  failed: number;
  /** Left for the next run: the pass stopped when its time was spent. */
  paused?: boolean;
}

/** The time a pass may take; checked between documents and between chunks. */
export interface Budget {
  spent(): boolean;
}

export const UNLIMITED: Budget = { spent: () => false };

/** A budget of `ms` from now, on the wall clock (time spent, whatever the services' clock says). */
export function budgetOf(ms: number, now: () => number = Date.now): Budget {
  const until = now() + ms;
  return { spent: () => now() >= until };
}

/**
 * Pages through what `page(limit)` finds and handles each document on its own, until a page
 * brings nothing new. A failing document is logged, left as it is and not tried again this run.
 */
export async function eachCandidate(
  log: Log,
  what: string,
  page: (limit: number) => Promise<DocSnapshot[]>,
  handle: (snap: DocSnapshot) => Promise<boolean | 'paused'>,
  budget: Budget = UNLIMITED,
): Promise<PassResult> {
  const tried = new Set<string>();
  const result: PassResult = { done: 0, failed: 0 };
  for (;;) {
    if (budget.spent()) return { ...result, paused: true };
    const fresh = (await page(PAGE_SIZE + tried.size)).filter((snap) => !tried.has(snap.path));
    if (fresh.length === 0) return result;
    let progress = 0;
    for (const snap of fresh) {
      if (budget.spent()) return { ...result, paused: true };
      try {
        const outcome = await handle(snap);
        if (outcome === 'paused') return { ...result, paused: true };
        if (outcome) {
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
  /**
   * The sub-collections the schema puts below the document: emptied a page at a time by plain
   * queries. Whatever else lies below is listed once they are empty.
   */
  collections: readonly string[];
  /** Documents elsewhere that go with it; looked up once the sub-collections are empty. */
  related?: () => Promise<string[]>;
  /** Re-checked in every transaction; false stops before anything more is deleted. */
  stillDue: (tx: Transaction, now: number) => Promise<boolean>;
  /** More writes for the last transaction, the one that deletes the document itself. */
  last?: (tx: Transaction, now: number) => void;
}

/** deleteTree's outcome as eachCandidate counts it. */
export const treeOutcome = (outcome: 'gone' | 'stale' | 'paused'): boolean | 'paused' =>
  outcome === 'paused' ? 'paused' : outcome === 'gone';

/**
 * Deletes a document with everything below it, a chunk per transaction; the document goes in
 * the last chunk. Each chunk is the next page of what is left, so the work is linear in the
 * documents, and a deletion stopped by its budget (or a failure) resumes where it stopped on the
 * next run. 'gone' once the document is deleted, 'stale' when it is no longer due.
 */
export async function deleteTree(
  services: { store: DocumentStore; clock: Clock },
  docPath: string,
  { collections, related, stillDue, last }: TreeDeletion,
  budget: Budget = UNLIMITED,
): Promise<'gone' | 'stale' | 'paused'> {
  const { store, clock } = services;
  for (;;) {
    if (budget.spent()) return 'paused';
    const chunk: string[] = [];
    for (const collection of collections) {
      if (chunk.length >= DELETE_CHUNK) break;
      const page = await store.query({
        collection: `${docPath}/${collection}`,
        limit: DELETE_CHUNK - chunk.length,
      });
      chunk.push(...page.map((snap) => snap.path));
    }
    let final = false;
    if (chunk.length < DELETE_CHUNK) {
      // The known sub-collections are empty after this chunk: the rest goes with the document.
      const rest = [
        ...new Set([
          ...chunk,
          ...(await store.listDescendants(docPath)).map((snap) => snap.path),
          ...((await related?.()) ?? []),
        ]),
      ];
      chunk.splice(0, chunk.length, ...rest.slice(0, DELETE_CHUNK));
      final = rest.length <= DELETE_CHUNK;
    }
    const outcome = await store.runTransaction(async (tx) => {
      const now = clock.now();
      if (!(await stillDue(tx, now))) return 'stale' as const;
      for (const path of chunk) tx.delete(path);
      if (!final) return 'more' as const;
      tx.delete(docPath);
      last?.(tx, now);
      return 'gone' as const;
    });
    if (outcome !== 'more') return outcome;
  }
}
