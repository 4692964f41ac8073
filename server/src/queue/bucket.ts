import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { QueueEntryPatch } from '../core/documents';
import { idSegment } from '../store/paths';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../store/port';
import type { QueueEntryStatus } from '@/vocabulary/documents';
import type { Candidate } from './queueRules';

export const queueEntryPath = (queueId: string) => `${C.MATCHMAKING_QUEUE}/${idSegment(queueId)}`;
export const bucketPath = (bucketKey: string) => `${C.QUEUE_BUCKETS}/${idSegment(bucketKey)}`;

export type EntryStatus = QueueEntryStatus;

/** Players a bucket's matches need: the last part of "nc|fee|players"; Range Clash duels are 2. */
export function targetOfBucket(bucketKey: string): number {
  const [mode, , players] = bucketKey.split('|');
  return mode === 'nc' ? Number(players) : 2;
}

/** An entry's time in the queue starts at its creation. */
export const entryCreatedAt = (entry: DocData) => tsMillis(entry.createdAt) ?? 0;
export const entryPolledAt = (entry: DocData) => tsMillis(entry.lastPolledAt) ?? entryCreatedAt(entry);

function itemsOf(doc: DocData | undefined): Candidate[] {
  if (!doc || !Array.isArray(doc.waiting)) return [];
  return doc.waiting.flatMap((raw) => {
    const w = raw as Record<string, unknown> | null;
    if (!w || typeof w.queueId !== 'string' || typeof w.uid !== 'string') return [];
    return [
      {
        queueId: w.queueId,
        uid: w.uid,
        settingsKey: String(w.settingsKey ?? ''),
        joinedAt: typeof w.joinedAt === 'number' ? w.joinedAt : 0,
      },
    ];
  });
}

/**
 * One bucket inside a transaction: the lock and the list pairing trusts. Changes collect here and
 * `save` writes the bucket and the waiting entries' counts once, only when something changed.
 */
export class BucketSession {
  private dirty = false;

  private constructor(
    private readonly tx: Transaction,
    readonly key: string,
    private items: Candidate[],
  ) {}

  static async open(tx: Transaction, key: string): Promise<BucketSession> {
    const snap = await tx.get(bucketPath(key));
    return new BucketSession(tx, key, itemsOf(snap.data));
  }

  get waiting(): readonly Candidate[] {
    return this.items;
  }

  get target(): number {
    return targetOfBucket(this.key);
  }

  has(queueId: string): boolean {
    return this.items.some((i) => i.queueId === queueId);
  }

  /** Kept in join order, so a re-activated entry keeps its place. */
  add(item: Candidate): void {
    this.items = [...this.items.filter((i) => i.queueId !== item.queueId), item].sort(
      (a, b) => a.joinedAt - b.joinedAt,
    );
    this.dirty = true;
  }

  remove(queueId: string): void {
    const before = this.items.length;
    this.items = this.items.filter((i) => i.queueId !== queueId);
    if (this.items.length !== before) this.dirty = true;
  }

  /** The count shown to waiting players never reads full while nobody is matched. */
  queuedCount(): number {
    return Math.max(1, Math.min(this.items.length, this.target - 1));
  }

  async save(now: number): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    const at = Timestamp.fromMillis(now);
    const oldest = this.items[0];
    this.tx.set(bucketPath(this.key), {
      waiting: this.items.map((i) => ({ ...i })),
      size: this.items.length,
      oldestAt: oldest ? Timestamp.fromMillis(oldest.joinedAt) : null,
      updatedAt: at,
    });
    const count = this.queuedCount();
    const entries = await this.tx.getAll(this.items.map((i) => queueEntryPath(i.queueId)));
    for (const snap of entries) {
      if (snap.data?.status === 'WAITING' && snap.data.queuedCount !== count) {
        this.tx.update(snap.path, { queuedCount: count, updatedAt: at } satisfies QueueEntryPatch);
      }
    }
  }
}

/** Takes a waiting entry out of the queue with `status`; returns whether it was waiting. */
export async function closeWaitingEntry(
  tx: Transaction,
  entry: { path: string; data: DocData },
  status: Exclude<EntryStatus, 'WAITING' | 'MATCHED'>,
  now: number,
  bucket?: BucketSession,
  extra: QueueEntryPatch = {},
): Promise<boolean> {
  if (entry.data.status !== 'WAITING') return false;
  const key = String(entry.data.bucketKey ?? '');
  const session = bucket && bucket.key === key ? bucket : await BucketSession.open(tx, key);
  session.remove(entry.path.split('/')[1]);
  tx.update(entry.path, { status, updatedAt: Timestamp.fromMillis(now), ...extra } satisfies QueueEntryPatch);
  if (session !== bucket) await session.save(now);
  return true;
}
