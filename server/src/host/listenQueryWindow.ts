import type { DocData, DocSnapshot } from '../store/port';
import type { Placed, QueryMatcher } from '../store/queryMatch';
import { decodeDoc, type JsonDoc } from '../store/values';
import { docText } from './documentWire';

/** What a change did to a live result. */
export type WindowChange = 'same' | 'changed' | 'refetch';

interface Entry {
  path: string;
  /** The document's wire text, as sent in the result. */
  text: string;
  /** Its place in the order, worked out from the text when first compared. */
  placed?: Placed;
}

/**
 * A live query's current result, kept up to date change by change: a change is matched against
 * the query's filters, order and limit, and only one that enters, leaves or moves within the
 * result does any work. When a document leaves a full result, the one after it is not held:
 * the result must be read again ('refetch').
 */
export class QueryWindow {
  private entries: Entry[] = [];
  private readonly byPath = new Map<string, Entry>();
  /** Whether every matching document is held (fewer than the limit matched). */
  private complete = true;
  private cachedBody: string | undefined;
  bytes = 0;

  constructor(
    private readonly matcher: QueryMatcher,
    private readonly limit: number | undefined,
  ) {}

  get size(): number {
    return this.entries.length;
  }

  /** Replaces the result with a fresh read, in result order. */
  reset(docs: readonly DocSnapshot[]): void {
    // Most of a result is never compared with a change: its documents are not decoded here.
    this.entries = docs.map((snap) => ({ path: snap.path, text: docText(snap) }));
    this.byPath.clear();
    for (const entry of this.entries) this.byPath.set(entry.path, entry);
    this.complete = this.limit === undefined || docs.length < this.limit;
    this.bytes = this.entries.reduce((n, e) => n + e.text.length, 0);
    this.cachedBody = undefined;
  }

  /** Applies one committed change of a document of the query's collection. */
  apply(path: string, after: DocData | undefined, text: () => string): WindowChange {
    const held = this.byPath.get(path);
    const enters = after !== undefined && this.matcher.matches(after);
    if (!held && !enters) return 'same';
    // Paths are unique, so a held entry is exactly at its own insertion point.
    if (held) this.removeAt(this.insertionPoint(this.placedOf(held)));
    if (!enters) {
      // It left: with more documents behind the result, the next one is not known here.
      return this.complete ? 'changed' : 'refetch';
    }
    const placed = this.matcher.place(path, after);
    const at = this.insertionPoint(placed);
    if (at === this.entries.length && !this.complete) {
      // Past the end of a full result: unknown documents may come before it.
      return held ? 'refetch' : 'same';
    }
    this.insertAt(at, { path, text: text(), placed });
    if (this.limit !== undefined && this.entries.length > this.limit) {
      this.removeAt(this.entries.length - 1);
      this.complete = false;
    }
    return 'changed';
  }

  /** The result as a JSON list of wire documents. */
  body(): string {
    return (this.cachedBody ??= `[${this.entries.map((e) => e.text).join(',')}]`);
  }

  /** The first position whose entry does not come before `placed`. */
  private insertionPoint(placed: Placed): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.matcher.compare(this.placedOf(this.entries[mid]), placed) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private placedOf(entry: Entry): Placed {
    return (entry.placed ??= this.matcher.place(
      entry.path,
      decodeDoc((JSON.parse(entry.text) as { data: JsonDoc }).data),
    ));
  }

  private insertAt(at: number, entry: Entry): void {
    this.entries.splice(at, 0, entry);
    this.byPath.set(entry.path, entry);
    this.bytes += entry.text.length;
    this.cachedBody = undefined;
  }

  private removeAt(at: number): void {
    const [entry] = this.entries.splice(at, 1);
    this.byPath.delete(entry.path);
    this.bytes -= entry.text.length;
    this.cachedBody = undefined;
  }
}
