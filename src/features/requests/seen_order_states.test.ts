/*
 * Checks when `changedOrderIds` marks a request, using a single request `x` against a map of seen
 * states. With no entry in the map, the state is compared with the filed one, which an empty text
 * also stands for.
 */
import { describe, expect, it } from 'vitest';

import { changedOrderIds } from './seen_order_states';

describe('changedOrderIds', () => {
  it.each([
    ['never opened, still as filed', '', {}, false],
    ['never opened, state given by the agency', 'Одобрено', {}, true],
    ['opened in the state it still has', 'Одобрено', { x: 'Одобрено' }, false],
    ['changed after it was opened', 'Выполнено', { x: 'Одобрено' }, true],
    [
      'opened with an empty state text, now filed state',
      'На рассмотрении',
      { x: 'На рассмотрении' },
      false,
    ],
  ])('%s', (_case, approved, seen: Record<string, string>, marked) => {
    expect(changedOrderIds([{ orderId: 'x', approved }], seen).has('x')).toBe(marked);
  });
});
