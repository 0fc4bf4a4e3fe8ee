/*
 * Checks the pure helpers behind the console's rows on plain objects, without a store or a
 * sign-in. The objects carry just the fields the helpers are given here, with a bare `path`
 * standing for a document reference, and the tables name each case by its expected outcome.
 */
import { describe, expect, it } from 'vitest';

import { byLatestActivity, chatOfRequest, matchesFilter, ownerPathOf } from './agency_rows';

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

  // `fresh` goes in twice, as happens when a search finds one request both by its orderId and by
  // its model and the two answers are joined. It must come out once.
  it('puts the newest activity first, each request once, those without a time last', () => {
    const [old, untimed, fresh, middle, untimedToo] = [
      request('old', 90),
      request('untimed', undefined),
      request('fresh', 1),
      request('middle', 30),
      request('untimedToo', undefined),
    ];
    const names = byLatestActivity([old, untimed, fresh, middle, fresh, untimedToo]).map(
      (shown) => shown.name,
    );
    expect(names).toEqual(['fresh', 'middle', 'old', 'untimed', 'untimedToo']);
  });
});

describe('matchesFilter', () => {
  // The empty state text matters: it counts as the state a request is filed in, so the filter for
  // that state matches and the one for another does not. The orderId mixes cases to show that it
  // is compared exactly, while the model is not.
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

describe('chatOfRequest', () => {
  // Without a creator reference the owner is found from `userId`, as `users/anna`, and that path
  // is what the chats' `userids` are matched against.
  const order = { orderId: 'o1', userId: 'anna', userRefOfCreator: undefined };
  const chat = (name: string, orderId: string, ...users: string[]) => ({
    name,
    orderId,
    userids: users.map((user) => ({ path: `users/${user}` })),
    reference: { path: `chats/${name}` },
  });
  // In the last case `chats/d` comes before `chats/c` and both include the owner. The path
  // decides, so the choice does not depend on the order in which the chats arrive.
  it.each([
    ['none while no chat names it', [chat('c1', 'o2', 'anna')], undefined],
    ['none while only a stranger’s chat names it', [chat('c1', 'o1', 'boris')], undefined],
    ['the one the owner takes part in', [chat('a', 'o1', 'boris'), chat('b', 'o1', 'anna')], 'b'],
    [
      'of several, the first by document, whatever order they came in',
      [chat('d', 'o1', 'anna', 'agency'), chat('c', 'o1', 'anna')],
      'c',
    ],
  ])('is %s', (_case, chats, name) => {
    expect(chatOfRequest(order, chats)?.name).toBe(name);
  });
});
