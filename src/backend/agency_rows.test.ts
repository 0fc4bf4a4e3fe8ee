import { describe, expect, it } from 'vitest';

import { agencyRows, matchesFilter, type RowChat, type RowOrder } from './agency_rows';

const ref = (path: string) => ({ path });

function order(name: string, userId: string, orderId: string, withCreator = true): RowOrder {
  return {
    userId,
    orderId,
    userRefOfCreator: withCreator ? ref(`users/${userId}`) : undefined,
    reference: ref(`Orders/${name}`),
  };
}

function chat(orderId: string, members: string[], minutesAgo: number | undefined): RowChat {
  return {
    orderId,
    userids: members.map((uid) => ref(`users/${uid}`)),
    timeStamp: minutesAgo === undefined ? undefined : new Date(Date.now() - minutesAgo * 60000),
    lastMessageSeenBy: [],
    reference: ref(`chats/${orderId}-${members.join('-')}`),
  };
}

describe('agencyRows', () => {
  it('puts untalked requests first, then the newest chat activity, and joins owner and chat', () => {
    const orders = [
      order('a', 'anna', 'old'),
      order('b', 'boris', 'silent'),
      order('c', 'anna', 'recent'),
      order('d', 'dmitry', 'nocreator', false),
    ];
    const chats = [
      chat('old', ['anna', 'mod'], 60),
      chat('recent', ['anna', 'mod'], 1),
      chat('nocreator', ['dmitry', 'mod'], 30),
      // Somebody else's chat naming Boris's orderId is not Boris's chat.
      chat('silent', ['eve', 'mod'], 0),
    ];
    const users = ['anna', 'boris', 'dmitry'].map((uid) => ({ reference: ref(`users/${uid}`) }));

    const rows = agencyRows(orders, chats, users);

    expect(rows.map((row) => row.order.orderId)).toEqual(['silent', 'recent', 'nocreator', 'old']);
    expect(rows.map((row) => row.chat?.reference.path)).toEqual([
      undefined,
      'chats/recent-anna-mod',
      'chats/nocreator-dmitry-mod',
      'chats/old-anna-mod',
    ]);
    expect(rows.map((row) => row.owner?.reference.path)).toEqual([
      'users/boris',
      'users/anna',
      'users/dmitry',
      'users/anna',
    ]);
  });

  it('leaves the owner out when the owner’s document is gone', () => {
    const [row] = agencyRows([order('a', 'gone', 'x')], [], []);
    expect(row.owner).toBeUndefined();
  });
});

describe('matchesFilter', () => {
  const kia = { orderId: 'AbC123xyz', carmodel: 'Kia Sorento', approved: '' };
  it.each([
    ['every state, no search', undefined, '', true],
    ['the filed state for an empty state text', 'На рассмотрении', '', true],
    ['another state', 'Одобрено', '', false],
    ['part of the orderId, any case', undefined, 'abc1', true],
    ['part of the model, with spaces around', undefined, '  sorento ', true],
    ['a search found nowhere', undefined, 'bmw', false],
    ['a state and a search that both match', 'На рассмотрении', 'kia', true],
  ])('with %s', (_case, state, search, shown) => {
    expect(matchesFilter(kia, state, search)).toBe(shown);
  });
});
