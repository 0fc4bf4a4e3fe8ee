/** A new map without the entries whose value is absent, in the same order. */
export function withoutNulls<M extends Readonly<Record<string, unknown>>>(
  map: M,
): { [K in keyof M]?: NonNullable<M[K]> } {
  const result: { [K in keyof M]?: NonNullable<M[K]> } = {};
  for (const key of Object.keys(map) as (keyof M & string)[]) {
    const value = map[key];
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}
