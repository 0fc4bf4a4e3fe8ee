/*
 * Renders the requests body with one query standing at a time and checks which of its views
 * appears. The table hands each case a ready-made query value, so no backend is asked; a ready
 * value differs only in its requests and in whether it came from the cache. A second table keeps
 * one card in the list and switches the flag for older requests, which governs the indicator under
 * the cards.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import type { LiveQuery } from '../../../backend/use_query';
import { withAppProviders } from '../../../ui/testing/test_providers';
import { OrdersBody, type ShownRequests } from './orders_body';

const NO_MARKS = { unread: new Set<string>(), changed: new Set<string>() };

const kia = {
  photoList: [],
  carmodel: 'Kia Sorento',
  approved: '',
  orderId: 'aB3dE5gH7jK9mN1pQ',
  reference: { path: 'Orders/aB3dE5gH7jK9mN1pQ' },
};

/**
 * The defaults are an empty list confirmed by the server, so `ready({})` reaches the empty notice,
 * while `fromCache: true` alone turns the same list into the unavailable one.
 */
const ready = (value: Partial<ShownRequests>): LiveQuery<ShownRequests> => ({
  status: 'ready',
  value: { requests: [], marks: new Map(), fromCache: false, ...value },
});

/**
 * Filtering all five ids, rather than looking up the expected one, also fails a case that draws
 * two views at once. A view missing here would go unnoticed.
 */
const SHOWN = [
  'orders-waiting',
  'orders-failed',
  'orders-unavailable',
  'orders-empty',
  'orders-list',
];

describe('OrdersBody', () => {
  it.each<[string, LiveQuery<ShownRequests>, string, string | undefined]>([
    [
      'the progress indicator until the first answer',
      { status: 'loading' },
      'orders-waiting',
      undefined,
    ],
    [
      'that the requests could not be loaded when the query failed, never a spinner',
      { status: 'failed', error: new Error('permission-denied') },
      'orders-failed',
      'Не удалось загрузить заявки',
    ],
    [
      'that nothing has loaded for an empty list from the device’s cache alone',
      ready({ fromCache: true }),
      'orders-unavailable',
      'Нет соединения: заявки пока не загружены',
    ],
    [
      'a line that says so, when the server has no requests',
      ready({}),
      'orders-empty',
      'Заявок пока нет: создайте первую кнопкой «Создать заявку»',
    ],
    [
      'the cards of a cached list that has some',
      ready({ requests: [kia], fromCache: true }),
      'orders-list',
      undefined,
    ],
  ])('shows %s', async (_, listed, shownTestId, text) => {
    await renderAsync(
      withAppProviders(
        <OrdersBody listed={listed} marks={NO_MARKS} screenWidth={390} onOpen={() => {}} />,
      ),
    );
    expect(SHOWN.filter((testId) => screen.queryByTestId(testId) !== null)).toEqual([shownTestId]);
    if (text !== undefined) expect(screen.getByTestId(shownTestId)).toHaveTextContent(text);
  });

  it.each([
    ['under the cards while older requests come', true, 1],
    ['not at all once they are there', false, 0],
  ])('shows a waiting indicator %s', async (_, loadingOlder, shown) => {
    await renderAsync(
      withAppProviders(
        <OrdersBody
          listed={ready({ requests: [kia], loadingOlder })}
          marks={NO_MARKS}
          screenWidth={390}
          onOpen={() => {}}
        />,
      ),
    );
    // The indicator joins the card and must not replace it.
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(screen.queryAllByTestId('orders-older-waiting')).toHaveLength(shown);
  });
});
