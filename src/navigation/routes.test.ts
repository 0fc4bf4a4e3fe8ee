import type { Href } from 'expo-router';
import { describe, expectTypeOf, it } from 'vitest';

import type { PageQuery } from './routes';

// Checked by the typecheck, not at run time: a misspelled address or query parameter must not
// compile, since the router would open the not-found page or a request without its id.
describe('route types', () => {
  it('know every address of the app and refuse a misspelled one', () => {
    expectTypeOf<'/profile'>().toExtend<Href>();
    expectTypeOf<'/createNewOrder'>().toExtend<Href>();
    // @ts-expect-error there is no page at /profil
    expectTypeOf<'/profil'>().toExtend<Href>();
    // @ts-expect-error the requests list is at /createNewOrder
    expectTypeOf<'/orders'>().toExtend<Href>();
  });

  it('know each request page’s query parameter by its one spelling', () => {
    expectTypeOf<{ orderId: string }>().toExtend<PageQuery['/request']>();
    // @ts-expect-error new links spell it orderId
    expectTypeOf<{ orderID: string }>().toExtend<PageQuery['/request']>();
    // @ts-expect-error the chat has no page of its own without a request
    expectTypeOf<{ orderId: string }>().toExtend<PageQuery['/chat']>();
  });
});
