import { GeoPoint, Timestamp } from 'firebase/firestore';

import { Color } from '../../../ui/theme/color';
import { LatLng, toGeoPoint, toLatLng } from './lat_lng';

/** A document's fields, or any map from field names to values. */
export type FieldMap = Record<string, unknown>;

/** Never stored and never read: both conversions drop entries with this name at every level. */
const RESERVED_KEY = 'firestoreUtilData';

/** Plain objects are maps; dates, references, points and other class instances are values. */
export function isFieldMap(value: unknown): value is FieldMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Sets an own entry, even under names such as "__proto__" that plain assignment would turn
 * into a change of the map's prototype: field names come from documents, that is from outside.
 */
function put(map: FieldMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A new map of the entries for which `test` holds, in the input's order. */
export function where(data: FieldMap, test: (key: string, value: unknown) => boolean): FieldMap {
  const result: FieldMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (test(key, value)) put(result, key, value);
  }
  return result;
}

/** The function's value, or undefined when it throws (the error goes to `reportError`). */
export function safeGet<T>(func: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return func();
  } catch (error) {
    reportError?.(error);
    return undefined;
  }
}

type Conversion = (value: unknown) => unknown;

/**
 * One step of a conversion: values accepted by `test` are converted, and so is a non-empty list
 * whose first element is accepted, element by element. Such a list must then hold that kind
 * only; a list starting with another kind passes unchanged.
 */
function step<T>(
  kind: string,
  test: (value: unknown) => value is T,
  convert: (value: T) => unknown,
) {
  return (value: unknown): unknown => {
    if (test(value)) return convert(value);
    if (Array.isArray(value) && value.length > 0 && test(value[0])) {
      return value.map((element: unknown) => {
        if (!test(element)) {
          throw new TypeError(`A list of ${kind} values holds another kind: ${String(element)}`);
        }
        return convert(element);
      });
    }
    return value;
  };
}

const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is Color => value instanceof Color;
const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;

function convertEntries(data: FieldMap, steps: Conversion[]): FieldMap {
  const result: FieldMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    put(
      result,
      key,
      steps.reduce((converted, convert) => convert(converted), value),
    );
  }
  return result;
}

const toFirestoreSteps: Conversion[] = [
  step('LatLng', isLatLng, toGeoPoint),
  step('colour', isColor, (color) => color.toCssString()),
  step('map', isFieldMap, (map) => mapToFirestore(map)),
];

const fromFirestoreSteps: Conversion[] = [
  step('timestamp', isTimestamp, (timestamp) => timestamp.toDate()),
  step('GeoPoint', isGeoPoint, toLatLng),
  step('map', isFieldMap, (map) => mapFromFirestore(map)),
];

/**
 * A new map ready to store: points become `GeoPoint`s, colours their text form, nested maps are
 * converted too. Everything else (texts, numbers, booleans, undefined, dates, references, the
 * store's special field values) passes unchanged; leaving out absent values is the job of the
 * record data builders.
 */
export function mapToFirestore(data: FieldMap): FieldMap {
  return convertEntries(data, toFirestoreSteps);
}

/**
 * A new map of app values from a document's fields: timestamps become dates, `GeoPoint`s become
 * `LatLng`s, nested maps are converted too. Dotted field names are folded into nested maps
 * first, which edits `data` itself.
 */
export function mapFromFirestore(data: FieldMap): FieldMap {
  return convertEntries(mergeNestedFields(data), fromFirestoreSteps);
}

/**
 * Folds dotted field names into nested maps, in place: "a.b" = 1 and "a.c" = 2 become
 * a = {b: 1, c: 2}, merged over what `a` already holds when that is a map (a plain value under
 * `a` is replaced). A field name new to `data` goes to its end; an existing one keeps its place.
 */
export function mergeNestedFields(data: FieldMap): FieldMap {
  const dotted = where(data, (key) => key.includes('.'));
  const names = [...new Set(Object.keys(dotted).map((key) => key.split('.', 1)[0]))];
  for (const key of Object.keys(dotted)) delete data[key];
  for (const name of names) {
    const nested: FieldMap = {};
    for (const [key, value] of Object.entries(dotted)) {
      if (key.startsWith(`${name}.`)) put(nested, key.slice(name.length + 1), value);
    }
    const existing = Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
    put(data, name, { ...(isFieldMap(existing) ? existing : {}), ...mergeNestedFields(nested) });
  }
  for (const [key, value] of Object.entries(data)) {
    if (isFieldMap(value)) put(data, key, mergeNestedFields(value));
  }
  return data;
}
