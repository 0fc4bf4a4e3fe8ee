import {
  DocumentReference,
  onSnapshot,
  type DocumentSnapshot,
  type FieldValue,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import {
  isFieldMap,
  mapFromFirestore,
  mapToFirestore,
  safeGet,
  where,
  type FieldMap,
} from './util/firestore_util';

/**
 * A read-only snapshot of one document: its fields as app values and where it lives. Screens
 * change a document by writing a field map to `reference`, never through a record.
 */
export abstract class FirestoreRecord {
  protected constructor(
    private readonly className: string,
    readonly reference: DocumentReference,
    readonly data: Readonly<FieldMap>,
    /**
     * The snapshot holds a write of this device that the server has not confirmed yet: it may
     * still be refused, or lost if the app ends before the connection returns.
     */
    readonly hasPendingWrites: boolean,
  ) {}

  /** Two records are equal when they are of the same class and stand for the same document. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  toString(): string {
    return `${this.className}(reference: ${this.reference.path}, data: ${formatValue(this.data)})`;
  }
}

/** The text of a field value as it shows in a record's text form. */
function formatValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof DocumentReference) return `DocumentReference(${value.path})`;
  if (value instanceof Date) return value.toISOString();
  if (isFieldMap(value)) {
    const entries = Object.entries(value).map(([key, field]) => `${key}: ${formatValue(field)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * A time as the record data builders take it: a date, or `serverTimestamp()` for the time at
 * which the store takes the write (what the security rules require of a chat's times).
 */
export type StoredTime = Date | FieldValue;

/**
 * A snapshot's fields as app values; a missing document has none, and no record can be made.
 * A time the store has not yet set on a write of this device reads as the device's estimate, so
 * that a message just sent shows in its place at once.
 */
export function snapshotData(snapshot: DocumentSnapshot): FieldMap {
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return mapFromFirestore(data);
}

/** A field map as written by the app, read as the store would give it back. */
export function writtenData(data: FieldMap): FieldMap {
  // The conversion folds dotted names in place; the caller's map stays as it was.
  return mapFromFirestore({ ...data });
}

/** The field map that a record data builder writes: absent values left out, empty texts kept. */
export function recordData(fields: FieldMap): FieldMap {
  return mapToFirestore(where(fields, (_, value) => value !== undefined));
}

/**
 * Live records of one document. A snapshot that cannot become a record (the document is missing
 * or a field has the wrong kind) gives no value and the watch goes on, so a document created
 * later still arrives; a failure of the watch itself ends the stream with that error.
 */
export function watchDocument<T>(
  reference: DocumentReference,
  build: (snapshot: DocumentSnapshot) => T,
): Observable<T> {
  return new Observable<T>((subscriber) =>
    onSnapshot(
      reference,
      (snapshot) => {
        const record = safeGet(() => build(snapshot));
        if (record !== undefined) subscriber.next(record);
      },
      (error) => subscriber.error(error),
    ),
  );
}
