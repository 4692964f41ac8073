/*
 * What clients' queries may read: at most `queryMaxDocs` documents per query, and per signed-in
 * user a budget of documents read per second, shared by POST /v1/query, POST /v1/count and the
 * live queries of /v1/listen. A query past either is refused with "resource-exhausted"; so the
 * work of one request stays small, and one client cannot keep the host reading for others.
 */
import { StoreError } from '../store/port';
import type { DocSnapshot, DocumentStore, QuerySpec } from '../store/port';
import type { HostLimits } from './config';

export type QueryLimits = Pick<
  HostLimits,
  'queryMaxDocs' | 'queryDocsPerSecond' | 'queryDocsBurst' | 'listenMaxQueryDocs' | 'listenMaxQueryBytes'
>;

/** Index entries a count may walk for the price of one document read (as Firestore bills). */
const COUNT_ENTRIES_PER_READ = 1000;
/** Buckets kept before full ones are swept out. */
const SWEEP_AT = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per user. A read may start while the bucket is not empty and is charged what
 * it read once done, so the debt is at most one query's worth.
 */
export class ReadBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly limits: Pick<QueryLimits, 'queryDocsPerSecond' | 'queryDocsBurst'>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private bucket(uid: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(uid);
    if (!bucket) {
      if (this.buckets.size >= SWEEP_AT) this.sweep(now);
      bucket = { tokens: this.limits.queryDocsBurst, at: now };
      this.buckets.set(uid, bucket);
    }
    const refill = ((now - bucket.at) / 1000) * this.limits.queryDocsPerSecond;
    bucket.tokens = Math.min(this.limits.queryDocsBurst, bucket.tokens + refill);
    bucket.at = now;
    return bucket;
  }

  /** Refuses a read when the user's budget is spent. */
  check(uid: string): void {
    if (this.bucket(uid).tokens < 1) {
      throw new StoreError(
        'resource-exhausted',
        `Too many documents read: at most ${this.limits.queryDocsPerSecond} per second; try again shortly`,
      );
    }
  }

  charge(uid: string, docs: number): void {
    this.bucket(uid).tokens -= docs;
  }

  private sweep(now: number): void {
    for (const [uid, bucket] of this.buckets) {
      const refill = ((now - bucket.at) / 1000) * this.limits.queryDocsPerSecond;
      if (bucket.tokens + refill >= this.limits.queryDocsBurst) this.buckets.delete(uid);
    }
  }
}

export function tooManyDocuments(maxDocs: number): StoreError {
  return new StoreError(
    'resource-exhausted',
    `A query may return at most ${maxDocs} documents; add a limit of at most ${maxDocs}`,
  );
}

export interface ReadBounds {
  /** The per-query cap. */
  maxDocs: number;
  charge: (docs: number) => void;
  /** Room left where the result is to be held, and the refusal past it. */
  room?: { docs: number; refusal: () => StoreError };
}

/**
 * Runs a client's query within the per-query cap (and the room left, when given): one document
 * more than fits is read at most, which tells a result that fits from one that does not.
 */
export async function boundedQuery(
  store: DocumentStore,
  spec: QuerySpec,
  { maxDocs, charge, room }: ReadBounds,
): Promise<DocSnapshot[]> {
  if (spec.limit !== undefined && spec.limit > maxDocs) throw tooManyDocuments(maxDocs);
  const fits = Math.min(maxDocs, room?.docs ?? Infinity);
  const limit = Math.min(spec.limit ?? Infinity, fits + 1);
  const docs = await store.query({ ...spec, limit });
  charge(docs.length);
  if (docs.length > fits) throw room && room.docs < maxDocs ? room.refusal() : tooManyDocuments(maxDocs);
  return docs;
}

/** A count, charged one document per 1,000 entries counted (one at least). */
export async function chargedCount(
  count: () => Promise<number>,
  charge: (docs: number) => void,
): Promise<number> {
  const n = await count();
  charge(Math.max(1, Math.ceil(n / COUNT_ENTRIES_PER_READ)));
  return n;
}
