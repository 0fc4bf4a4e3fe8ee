/*
 * Tries the two steps that order a chat's messages: `newestFirst`, which sorts by time and then by
 * finer marks, and `inSendersOrder`, which rearranges each sender's messages among the places they
 * hold. Messages are tagged with their index in the input, and the expected lists name those
 * indexes in output order.
 */
import { describe, expect, it } from 'vitest';

import { inSendersOrder, newestFirst } from './chat_message_order';

/**
 * Times within one hour, so a larger minute is a newer message.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 4, 1, 12, minute));

describe('newestFirst', () => {
  // The first case reads: minutes 1, 3, 2 come out as 3, 2, 1, which are the inputs 1, 2 and 0.
  it.each([
    ['by time, newest first', [at(1), at(3), at(2)], [1, 2, 0]],
    ['messages without a time last, in the order given', [undefined, at(1), undefined], [1, 0, 2]],
    ['messages of the same time in the order given', [at(5), at(5), at(6)], [2, 0, 1]],
    ['an unreadable time like none', [new Date(Number.NaN), at(1)], [1, 0]],
  ])('orders %s', (_case, times, order) => {
    const messages = times.map((timeStamp, index) => ({ timeStamp, index }));
    expect(newestFirst(messages).map((message) => message.index)).toEqual(order);
  });

  // In the case of time before count, the finer parts 5 and 0 already decide, so the counts 1 and
  // 9 are not compared.
  it.each([
    ['the finer part of the time first', [{ nanos: 1 }, { nanos: 900 }], [1, 0]],
    ['the sender’s count of its sends next', [{ sendOrder: 2 }, { sendOrder: 3 }], [1, 0]],
    [
      'the time before the count',
      [
        { nanos: 5, sendOrder: 1 },
        { nanos: 0, sendOrder: 9 },
      ],
      [0, 1],
    ],
    ['messages without a count as before', [{}, {}], [0, 1]],
  ])('orders two messages of the same millisecond by %s', (_case, marks, order) => {
    const messages = marks.map((mark: { nanos?: number; sendOrder?: number }, index) => ({
      timeStamp: at(7),
      timeStampNanos: mark.nanos,
      sendOrder: mark.sendOrder,
      index,
    }));
    expect(newestFirst(messages).map((message) => message.index)).toEqual(order);
  });

  // Array sorting works in place, so this fails if the function stops copying its input first.
  it('leaves the given list as it was', () => {
    const messages = [{ timeStamp: at(1) }, { timeStamp: at(2) }];
    newestFirst(messages);
    expect(messages.map((message) => message.timeStamp)).toEqual([at(1), at(2)]);
  });
});

describe('inSendersOrder', () => {
  // Newest first, as `newestFirst` gives them: [sender, sendOrder].
  it.each([
    [
      'a later send that landed first goes after the earlier one',
      [
        ['u', 6],
        ['u', 7],
      ],
      [1, 0],
    ],
    [
      'another sender between them keeps its place',
      [
        ['u', 6],
        ['a', 1],
        ['u', 7],
      ],
      [2, 1, 0],
    ],
    [
      'each sender on its own',
      [
        ['u', 2],
        ['a', 5],
        ['u', 1],
        ['a', 6],
      ],
      [0, 3, 2, 1],
    ],
    [
      'messages without a count keep their place',
      [
        ['u', undefined],
        ['u', 1],
        ['u', 2],
      ],
      [0, 2, 1],
    ],
    [
      'messages in order stay',
      [
        ['u', 3],
        ['a', 9],
        ['u', 2],
      ],
      [0, 1, 2],
    ],
  ] as const)('%s', (_case, marks, order) => {
    // Falling minutes make the input newest first, as the function expects it.
    const messages = marks.map(([sender, sendOrder], index) => ({
      timeStamp: at(20 - index),
      sendOrder,
      sender,
      index,
    }));
    // With u6, a1, u7 the sender u holds places 0 and 2; its counts sorted downwards put 7 at
    // place 0 and 6 at place 2, while a1 stays at 1, giving 2, 1, 0.
    const ordered = inSendersOrder(messages, (message) => message.sender);
    expect(ordered.map((message) => message.index)).toEqual(order);
  });
});
