import { DocumentReference } from 'firebase/firestore';

/** The kinds of stored value that a record field can be read as. */
export type StoredKinds = {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  date: Date;
  ref: DocumentReference;
};

export type StoredKind = keyof StoredKinds;

const isKind: { [K in StoredKind]: (value: unknown) => value is StoredKinds[K] } = {
  int: (value): value is number => typeof value === 'number' && Number.isInteger(value),
  double: (value): value is number => typeof value === 'number',
  string: (value): value is string => typeof value === 'string',
  bool: (value): value is boolean => typeof value === 'boolean',
  date: (value): value is Date => value instanceof Date,
  ref: (value): value is DocumentReference => value instanceof DocumentReference,
};

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text "${value}"`;
  if (typeof value !== 'object' || value === null) return `${typeof value} ${String(value)}`;
  return `an object of kind ${value.constructor?.name ?? 'Object'}`;
}

/**
 * Reads a stored value as the given kind: absent (undefined or null) stays absent, and an
 * integer field accepts a floating-point number without a fractional part (the store may hand
 * 3 back as 3.0). Anything else of the wrong kind throws a TypeError, which makes the record
 * that reads it fail to build.
 */
export function readStored<K extends StoredKind>(
  value: unknown,
  kind: K,
): StoredKinds[K] | undefined {
  if (value === undefined || value === null) return undefined;
  if (isKind[kind](value)) return value;
  throw new TypeError(`Expected a value of kind ${kind}, got ${describe(value)}`);
}

/**
 * A stored list read as a new list of the given kind. A value that is not a list, absent
 * included, gives undefined; an element that is absent or of another kind throws.
 */
export function readStoredList<K extends StoredKind>(
  value: unknown,
  kind: K,
): StoredKinds[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown) => {
    const read = readStored(element, kind);
    if (read === undefined) throw new TypeError(`A list of ${kind} values holds an absent element`);
    return read;
  });
}
