import type { CommitEvent, CommitListener } from './port';

/** The change feed both store adapters hand their commits to; a failing listener stops no other. */
export function createCommitFeed(log: (line: string) => void) {
  const listeners = new Set<CommitListener>();
  return {
    emit(event: CommitEvent): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (err) {
          log(`[DocumentStore] Commit listener failed: ${(err as Error)?.message ?? String(err)}`);
        }
      }
    },
    onCommit(listener: CommitListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
