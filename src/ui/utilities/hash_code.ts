/**
 * Stable 32-bit hash codes for values that are compared by content (points, records), so that
 * equal values hash alike on every platform and in every run.
 */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

const numberBits = new DataView(new ArrayBuffer(8));

export function numberHash(value: number): number {
  // 0 and -0 are equal numbers, so they must hash alike.
  numberBits.setFloat64(0, value === 0 ? 0 : value);
  return numberBits.getInt32(0) ^ numberBits.getInt32(4);
}
