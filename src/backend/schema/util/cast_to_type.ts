import { DocumentReference } from 'firebase/firestore';

/** The kinds of stored value that a record field can be read as. */
export type CastKinds = {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  date: Date;
  ref: DocumentReference;
};

export type CastKind = keyof CastKinds;

const isKind: { [K in CastKind]: (value: unknown) => value is CastKinds[K] } = {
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
export function castToType<K extends CastKind>(value: unknown, kind: K): CastKinds[K] | undefined {
  if (value === undefined || value === null) return undefined;
  if (isKind[kind](value)) return value;
  throw new TypeError(`Expected a value of kind ${kind}, got ${describe(value)}`);
}
