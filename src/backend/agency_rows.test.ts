/*
 * Checks on plain objects, without a store, how a console row finds its owner's path, how requests
 * are ordered and which ones pass the filter. In the tables the first entry of a row only
 * completes the test's title.
 */
import { describe, expect, it } from 'vitest';

import { byLatestActivity, matchesFilter, ownerPathOf } from './agency_rows';

describe('ownerPathOf', () => {
  it.each([
    ['the creator the request names', { path: 'users/anna' }, 'users/anna'],
    ['the account of its userId without one', undefined, 'users/uid7'],
  ])('is %s', (_case, userRefOfCreator, path) => {
    expect(ownerPathOf({ userId: 'uid7', userRefOfCreator })).toBe(path);
  });
});

describe('byLatestActivity', () => {
  const request = (name: string, minutesAgo: number | undefined) => ({
    name,
    lastActivityTime:
      minutesAgo === undefined ? undefined : new Date(Date.now() - minutesAgo * 60000),
    reference: { path: `Orders/${name}` },
  });

  it('puts the newest activity first, each request once, those without a time last', () => {
    // The times are deliberately out of order, so that returning the requests as given would fail.
    const [old, untimed, fresh, middle, untimedToo] = [
      request('old', 90),
      request('untimed', undefined),
      request('fresh', 1),
      request('middle', 30),
      request('untimedToo', undefined),
    ];
    // `fresh` is passed twice, and the second is dropped because its path has been seen. The two
    // untimed requests both count as minus infinity; the difference of those is NaN, which is
    // falsy, so their index decides and `untimed` stays ahead of `untimedToo`.
    const names = byLatestActivity([old, untimed, fresh, middle, fresh, untimedToo]).map(
      (shown) => shown.name,
    );
    expect(names).toEqual(['fresh', 'middle', 'old', 'untimed', 'untimedToo']);
  });
});

describe('matchesFilter', () => {
  // The mixed case of the orderId matters: `abc123xyz` must miss it, while `kia SO` must still
  // find the model.
  const kia = { orderId: 'AbC123xyz', carmodel: 'Kia Sorento', approved: '' };
  it.each([
    ['every state, no search', undefined, '', true],
    ['the filed state for an empty state text', 'На рассмотрении', '', true],
    ['another state', 'Одобрено', '', false],
    ['the whole orderId', undefined, 'AbC123xyz', true],
    ['the orderId with spaces around', undefined, ' AbC123xyz ', true],
    ['part of the orderId', undefined, 'AbC1', false],
    ['the orderId in another case', undefined, 'abc123xyz', false],
    ['the start of the model, any case, with spaces around', undefined, '  kia SO ', true],
    ['the middle of the model', undefined, 'sorento', false],
    ['a search found nowhere', undefined, 'bmw', false],
    ['a state and a search that both match', 'На рассмотрении', 'kia', true],
  ])('with %s', (_case, state, search, shown) => {
    expect(matchesFilter(kia, state, search)).toBe(shown);
  });
});
