import type { CommitEvent, DocChange, DocData, DocumentStore } from '../store/port';
import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';
import { LEADERBOARD_LIST_SIZE } from './buildCache';

/** A settlement that may show on a list brings the summary's rebuild this close, at most this often. */
export const SUMMARY_REFRESH_MS = 30_000;

const boardOf = (path: string) => {
  const [collection, id, ...rest] = path.split('/');
  return id && rest.length === 0 ? LEADERBOARD_BOARDS.find((b) => b.collection === collection) : undefined;
};

/** The board entries a commit wrote (settlement is their only writer); deletions aside. */
export function writtenEntries(event: CommitEvent): DocChange[] {
  // The path first: reading `after` decodes the document.
  return event.changes.filter((c) => boardOf(c.path) !== undefined && c.after !== undefined);
}

/**
 * Whether a written entry may change the list of the summary it belongs to: the summary holds no
 * such list (none built yet, or another week's), the list is shorter than a full one, the entry's
 * score reaches the list's lowest, or its player is on the list (a loss moves him down).
 */
export function entryMayShow(summary: DocData | undefined, change: DocChange): boolean {
  const board = boardOf(change.path);
  const after = change.after;
  if (!board || !after) return false;
  const list = summary?.[board.list];
  if (!Array.isArray(list)) return true;
  if (board.weekly && summary?.weekKey !== after.weekKey) return true;
  if (list.length < LEADERBOARD_LIST_SIZE) return true;
  const score = after[board.score];
  const lowest = (list[list.length - 1] as DocData | undefined)?.[board.score];
  if (typeof score !== 'number' || typeof lowest !== 'number') return true;
  return score >= lowest || list.some((e) => (e as DocData | undefined)?.uid === after.uid);
}

export interface SettlementWatch {
  /** The summary as last built or stored; undefined when there is none. */
  summary(): DocData | undefined | Promise<DocData | undefined>;
  /** True when a rebuild is already due, so no check is needed. */
  pending?(): boolean;
  request(): void;
  onError(err: unknown): void;
}

/**
 * Watches the store's commits for board entries that may show on a list, and asks for a rebuild.
 * Returns the unsubscribe and, per checked commit, the promise of its check (hosts that must not
 * lose their CPU before the check ends wait for it).
 */
export function watchSettlements(
  store: DocumentStore,
  watch: SettlementWatch,
  track: (check: Promise<void>) => void = () => undefined,
): () => void {
  return store.onCommit((event) => {
    const entries = writtenEntries(event);
    if (entries.length === 0 || watch.pending?.()) return;
    const check = Promise.resolve()
      .then(() => watch.summary())
      .then((summary) => {
        if (entries.some((entry) => entryMayShow(summary, entry))) watch.request();
      })
      .catch(watch.onError);
    track(check);
  });
}
