import { beforeEach, describe, expect, it, vi } from 'vitest';

import { pushNamed } from './navigation';
import type { RouteArguments } from './route_page';
import { ParamType, serializeParam, withoutNulls } from './serialization_util';

const push = vi.hoisted(() => vi.fn());
vi.mock('expo-router', () => ({ router: { push } }));

beforeEach(() => push.mockClear());

describe('pushNamed', () => {
  it.each([
    {
      name: 'Request',
      open: () =>
        pushNamed('Request', withoutNulls({ orderID: serializeParam('A1', ParamType.String) })),
      expected: { pathname: '/request', params: { orderID: 'A1' } },
    },
    {
      name: 'ChatPage',
      open: () =>
        pushNamed('ChatPage', withoutNulls({ orderId: serializeParam('', ParamType.String) })),
      expected: { pathname: '/chatPage', params: { orderId: '' } },
    },
    {
      name: 'Orders without parameters',
      open: () => pushNamed('Orders'),
      expected: { pathname: '/createNewOrder', params: {} },
    },
  ])('opens $name at its path with its own parameter names', ({ open, expected }) => {
    open();
    expect(push.mock.calls).toEqual([[expected]]);
  });

  it('refuses at compile time a parameter the route does not declare or of the wrong kind', () => {
    // Each line below is a mistake the type checker must catch; the run only shows that the
    // checker's verdict, not the router, is what stops them.
    // @ts-expect-error the request screen spells its parameter "orderID"
    pushNamed('Request', { orderId: 'A1' });
    // @ts-expect-error the chat screen spells its parameter "orderId"
    pushNamed('ChatPage', { orderID: 'A1' });
    // @ts-expect-error an order identifier travels as a text
    pushNamed('Request', { orderID: 7 });
    // @ts-expect-error the login screen takes no parameters
    pushNamed('Login', { orderId: 'A1' });
    // @ts-expect-error a wrong spelling arriving through the absent-value filter is caught too
    pushNamed('Request', withoutNulls({ orderId: serializeParam('A1', ParamType.String) }));
    // @ts-expect-error no such route
    pushNamed('Orderz');
    expect(push).toHaveBeenCalledTimes(6);
  });

  it('lets a route builder read only the parameter names its route declares', () => {
    const asked: string[] = [];
    const reader = (name: string) => {
      asked.push(name);
      return undefined;
    };
    const request: Pick<RouteArguments<'Request'>, 'text'> = { text: reader };
    const chat: Pick<RouteArguments<'ChatPage'>, 'text'> = { text: reader };
    request.text('orderID');
    chat.text('orderId');
    // @ts-expect-error the request route has no "orderId"
    request.text('orderId');
    // @ts-expect-error the chat route has no "orderID"
    chat.text('orderID');
    expect(asked).toEqual(['orderID', 'orderId', 'orderId', 'orderID']);
  });
});
