// Reading a controller's own live query: each document becomes a record once per snapshot (the
// store hands out the same snapshot while a document is unchanged), and a document that cannot
// be read is skipped and logged once, so it never hides the others.
import type { DocumentSnapshot } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { errorText } from './error_text';

export class LiveReader<T> {
  private readonly converted = new WeakMap<DocumentSnapshot, T | null>();
  private readonly problems = new WeakMap<DocumentSnapshot, string>();

  /** `label` names the list in the log line. */
  constructor(
    private readonly label: string,
    private readonly fromJson: (json: DocumentData, doc: DocumentSnapshot) => T,
  ) {}

  /** The record of one document, or null when it cannot be read. */
  one(doc: DocumentSnapshot): T | null {
    let record = this.converted.get(doc);
    if (record === undefined) {
      try {
        record = this.fromJson(doc.data() ?? {}, doc);
      } catch (error) {
        console.warn(`${this.label}: skipped unreadable document ${doc.ref.path}: ${errorText(error)}`);
        this.problems.set(doc, errorText(error));
        record = null;
      }
      this.converted.set(doc, record);
    }
    return record;
  }

  /** Why the document could not be read (after `one` gave null for it). */
  problemOf(doc: DocumentSnapshot): string | undefined {
    return this.problems.get(doc);
  }

  /** The readable records in the order of the documents. */
  all(docs: readonly DocumentSnapshot[]): T[] {
    const records: T[] = [];
    for (const doc of docs) {
      const record = this.one(doc);
      if (record !== null) records.push(record);
    }
    return records;
  }
}
