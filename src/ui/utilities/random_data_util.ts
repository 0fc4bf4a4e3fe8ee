const LOWERCASE = 'abcdefghijklmnopqrstuvwxyz';
const UPPERCASE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

const UINT32_RANGE = 2 ** 32;

type UniformUint32 = () => number;

/**
 * One source of 32-bit values for the whole process, chosen on first use. The browser and Node
 * have `crypto.getRandomValues`; Hermes on React Native may not, and there the source falls back to
 * `Math.random`. That is good enough: these values name things (request identifiers) and are
 * never secrets.
 */
let source: UniformUint32 | undefined;

function uint32Source(): UniformUint32 {
  if (source) return source;
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    const buffer = new Uint32Array(1);
    source = () => webCrypto.getRandomValues(buffer)[0];
  } else {
    source = () => Math.floor(Math.random() * UINT32_RANGE);
  }
  return source;
}

/** A uniformly chosen whole number from `min` to `max`, both included (at most 2^32 values). */
export function randomInteger(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
    throw new RangeError(`No whole numbers from ${min} to ${max}`);
  }
  const count = max - min + 1;
  if (count > UINT32_RANGE) {
    throw new RangeError(`Too many whole numbers from ${min} to ${max}`);
  }
  // Values in the last, incomplete block of `count` would favour the low results; draw again.
  const limit = UINT32_RANGE - (UINT32_RANGE % count);
  const next = uint32Source();
  let value = next();
  while (value >= limit) value = next();
  return min + (value % count);
}

export type CharacterSets = { lowercaseAz: boolean; uppercaseAz: boolean; digits: boolean };

/**
 * A text of `randomInteger(minLength, maxLength)` characters, each drawn independently and
 * uniformly from the chosen sets (lowercase letters, then uppercase letters, then digits).
 */
export function randomString(minLength: number, maxLength: number, sets: CharacterSets): string {
  const alphabet =
    (sets.lowercaseAz ? LOWERCASE : '') +
    (sets.uppercaseAz ? UPPERCASE : '') +
    (sets.digits ? DIGITS : '');
  if (alphabet === '') throw new RangeError('randomString needs at least one character set');
  if (minLength < 0) throw new RangeError(`A text cannot be ${minLength} characters long`);
  const length = randomInteger(minLength, maxLength);
  let result = '';
  for (let i = 0; i < length; i++) result += alphabet[randomInteger(0, alphabet.length - 1)];
  return result;
}
