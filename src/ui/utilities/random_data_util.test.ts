/*
 * Tests random draws by their statistics and their limits: large samples must cover the whole
 * range or alphabet roughly evenly, and arguments that cannot be honoured must throw RangeError.
 * The last group loads a fresh copy of the module without crypto to reach the Math.random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { randomInteger, randomString } from './random_data_util';

const DRAWS = 20_000;

function countOf<T>(values: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('randomInteger', () => {
  it.each([
    [0, 0],
    [-3, 3],
    [16, 18],
    [0, 61],
  ])('from %d to %d gives every value in range, both ends included, about equally', (min, max) => {
    const values = Array.from({ length: DRAWS }, () => randomInteger(min, max));
    const counts = countOf(values);
    const size = max - min + 1;
    // Equality with the full list catches both a missing value and one outside the range.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: size }, (_, i) => min + i),
    );
    // Generous bounds: a fault (an end never drawn, a value favoured twice over) lands outside.
    for (const count of counts.values()) {
      // For 0 to 61 each value is expected about 323 times (20,000 / 62), so counts from 226 to
      // 419 pass.
      expect(count).toBeGreaterThan((DRAWS / size) * 0.7);
      expect(count).toBeLessThan((DRAWS / size) * 1.3);
    }
  });

  it('accepts the widest range it can draw uniformly', () => {
    // This range holds exactly 2^32 values, so the remainder is 0 and no draw is rejected; one
    // more value, as in the last refused case below, is too many.
    const value = randomInteger(0, 2 ** 32 - 1);
    expect(Number.isInteger(value) && value >= 0 && value < 2 ** 32).toBe(true);
  });

  it.each([
    [2, 1],
    [0.5, 2],
    [0, Number.NaN],
    [0, 2 ** 32],
  ])('refuses from %d to %d', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });
});

describe('randomString', () => {
  it('makes request identifiers of 16 to 18 letters and digits, using all 62', () => {
    const all = { lowercaseAz: true, uppercaseAz: true, digits: true };
    const texts = Array.from({ length: 5_000 }, () => randomString(16, 18, all));
    for (const value of texts) expect(value).toMatch(/^[a-zA-Z0-9]{16,18}$/);
    // The default sort compares as text, which orders these lengths correctly because they all
    // have two digits.
    expect([...countOf(texts.map((value) => value.length)).keys()].sort()).toEqual([16, 17, 18]);
    // At least 80,000 characters are drawn, over a thousand per symbol on average, so a missing
    // symbol points to a fault rather than chance.
    expect(new Set(texts.join('')).size).toBe(62);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each([
    [{ lowercaseAz: true, uppercaseAz: false, digits: false }, /^[a-z]+$/, 26],
    [{ lowercaseAz: false, uppercaseAz: true, digits: false }, /^[A-Z]+$/, 26],
    [{ lowercaseAz: false, uppercaseAz: false, digits: true }, /^[0-9]+$/, 10],
    [{ lowercaseAz: true, uppercaseAz: false, digits: true }, /^[a-z0-9]+$/, 36],
  ])('draws only from the chosen sets %j', (sets, pattern, alphabetSize) => {
    const joined = Array.from({ length: 500 }, () => randomString(8, 8, sets)).join('');
    expect(joined).toMatch(pattern);
    expect(new Set(joined).size).toBe(alphabetSize);
  });

  it('refuses when no character set is chosen or the length is negative', () => {
    const none = { lowercaseAz: false, uppercaseAz: false, digits: false };
    expect(() => randomString(1, 2, none)).toThrow(RangeError);
    expect(() => randomString(-1, 2, { ...none, digits: true })).toThrow(RangeError);
  });

  it('gives the empty text for length 0', () => {
    expect(randomString(0, 0, { lowercaseAz: true, uppercaseAz: true, digits: true })).toBe('');
  });
});

describe('without crypto.getRandomValues (Hermes on React Native)', () => {
  afterEach(() => {
    // Undoes the stubbed global and the spy, and the module reset drops the copy that remembers
    // Math.random as its source.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('falls back to Math.random and still draws the whole range', async () => {
    vi.stubGlobal('crypto', undefined);
    const mathRandom = vi.spyOn(Math, 'random');
    // The module keeps the source chosen on first use, and earlier tests have already made it
    // choose. Only a fresh import looks at the stubbed crypto.
    vi.resetModules();
    const fresh = await import('./random_data_util');
    const values = new Set(Array.from({ length: 2_000 }, () => fresh.randomInteger(1, 6)));
    expect([...values].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(mathRandom).toHaveBeenCalled();
  });
});
