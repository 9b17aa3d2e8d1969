/**
 * The documents of one batch while its writes are applied: one working copy per document,
 * changed in place, so a batch that merges into one document thousands of times costs the
 * sum of its writes, not the square of the document's growth.
 *
 * Maps taken from the writes are never changed (a document stored exactly as written keeps
 * its received text): a map is copied, once, the first time a later write changes it, and
 * from then on belongs to the batch. Documents read from the store are fresh copies and
 * belong to the batch from the start.
 */
import { CloudError, type DocData, type FieldValue, Timestamp } from './cloud-port.ts';

type FieldMap = { [key: string]: FieldValue };

function isFieldMap(value: FieldValue | undefined): value is FieldMap {
  return (
    value !== null &&
    value !== undefined &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** One document of a batch as its writes so far left it. */
export interface BatchDocument {
  data: DocData | null;
  /** The received text of `data`, while the document is exactly one write's data. */
  json: string | undefined;
  /** Index of the last write of the batch to this document so far. */
  last: number;
}

export class BatchDocuments {
  private readonly docs = new Map<string, BatchDocument>();
  /** Maps this batch may change in place. */
  private readonly own = new WeakSet<object>();

  constructor(private readonly stored: ReadonlyMap<string, DocData>) {}

  /** The working copy of a document, the same for every write of the batch to it. */
  open(path: string): BatchDocument {
    let doc = this.docs.get(path);
    if (doc === undefined) {
      const data = this.stored.get(path) ?? null;
      if (data !== null) this.own.add(data);
      doc = { data, json: undefined, last: -1 };
      this.docs.set(path, doc);
    }
    return doc;
  }

  /** A set without merge, or a delete (null). */
  replace(doc: BatchDocument, data: DocData | null, json?: string): void {
    doc.data = data;
    doc.json = data === null ? undefined : json;
  }

  /** Set with merge: maps merge key by key at every depth, every other value replaces. */
  merge(doc: BatchDocument, data: DocData, json?: string): void {
    if (doc.data === null) {
      this.replace(doc, data, json);
      return;
    }
    doc.data = this.mergeInto(this.owned(doc.data), data);
    doc.json = undefined;
  }

  /** Field update: the given top-level fields replace theirs; the document must exist. */
  update(doc: BatchDocument, path: string, data: DocData): void {
    if (doc.data === null) throw new CloudError('not-found', `No document to update at "${path}".`);
    const target = this.owned(doc.data);
    for (const key of Object.keys(data)) target[key] = data[key]!;
    doc.data = target;
    doc.json = undefined;
  }

  private owned(map: FieldMap): FieldMap {
    if (this.own.has(map)) return map;
    const copy = { ...map };
    this.own.add(copy);
    return copy;
  }

  private mergeInto(target: FieldMap, data: FieldMap): FieldMap {
    for (const key of Object.keys(data)) {
      const value = data[key]!;
      const old = target[key];
      target[key] = isFieldMap(value) && isFieldMap(old) ? this.mergeInto(this.owned(old), value) : value;
    }
    return target;
  }
}
