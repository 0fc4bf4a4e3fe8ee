import { castToType, type CastKind, type CastKinds } from './cast_to_type';

/**
 * A stored list read as a new list of the given kind. A value that is not a list, absent
 * included, gives undefined; an element that is absent or of another kind throws.
 */
export function getDataList<K extends CastKind>(
  value: unknown,
  kind: K,
): CastKinds[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown) => {
    const cast = castToType(element, kind);
    if (cast === undefined) throw new TypeError(`A list of ${kind} values holds an absent element`);
    return cast;
  });
}
