/*
 * Checks that withoutNulls removes null and undefined but keeps other falsy values.
 */
import { describe, expect, it } from 'vitest';

import { withoutNulls } from './form_values';

describe('withoutNulls', () => {
  it('drops absent values only, keeping order, empty texts, zero and false', () => {
    const result = withoutNulls({ b: '', a: null, c: 0, d: undefined, e: false, f: 'x' });
    // Entries are compared as an array because toEqual ignores key order in objects.
    expect(Object.entries(result)).toEqual([
      ['b', ''],
      ['c', 0],
      ['e', false],
      ['f', 'x'],
    ]);
  });
});
