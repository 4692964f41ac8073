import { parseDocPath } from './paths';
import type { DocData, DocSnapshot, Value } from './port';
import { decodeDoc, decodeField, type JsonDoc } from './values';

/**
 * A stored document as its readers get it: the data is decoded when first read, and one field
 * can be read without decoding the rest. The stored form is never changed in place. A class, so
 * that the many snapshots a call reads carry no closures of their own.
 */
class StoredSnapshot implements DocSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly updateTime: number | undefined;
  private decoded: DocData | undefined;

  constructor(
    readonly path: string,
    private readonly doc: JsonDoc | undefined,
    updateTime: number | undefined,
  ) {
    this.id = parseDocPath(path).id;
    this.exists = doc !== undefined;
    this.updateTime = doc === undefined ? undefined : updateTime;
  }

  get data(): DocData | undefined {
    if (this.doc !== undefined) this.decoded ??= decodeDoc(this.doc);
    return this.decoded;
  }

  field(name: string): Value | undefined {
    return this.doc === undefined ? undefined : decodeField(this.doc, name);
  }
}

export function storedSnapshot(
  docPath: string,
  doc: JsonDoc | undefined,
  updateTime: number | undefined,
): DocSnapshot {
  return new StoredSnapshot(docPath, doc, updateTime);
}
