/*
 * Checks that the opened chat comes out the same whichever of two concurrent calls answers first,
 * the lookup or the set-up. Both are mocked with promises that the helper settles one at a time,
 * and three set-up outcomes each run in both orders. The lookup finds nothing in these cases, so
 * the chat, or the reason there is none, comes from the set-up.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { DocumentReference } from 'firebase/firestore';

import { findChatOfOrder, setUpChat, type ChatSetUp } from '../../../backend/chat';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { createModel } from '../../../quazel/utilities/quazel_model';
import { ChatPageModel } from './chat_page_model';
import { useOpenedChat } from './use_opened_chat';

jest.mock('../../../auth/firebase_auth/auth_util', () => ({ currentUserUid: () => 'me' }));
jest.mock('../../../backend/chat', () => ({ findChatOfOrder: jest.fn(), setUpChat: jest.fn() }));
// The connection only matters once a set-up has failed, which these cases do not.
jest.mock('../../../backend/connection_state', () => ({
  backendReachable: jest.requireActual('rxjs').of(true),
}));

const order = { orderId: 'o1' } as OrdersRecord;
const moderator = { role: 'admin' } as UsersRecord;
const made = { path: 'chats/c1' } as DocumentReference;

/** A promise with its resolution in the test's hands, to choose which answer comes first. */
function later<T>() {
  // The promise runs its callback synchronously, so the real resolver has replaced this no-op
  // before the pair is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function open(setUp: ChatSetUp, setUpFirst: boolean) {
  const lookup = later<undefined>();
  const setUpAnswer = later<ChatSetUp>();
  jest.mocked(findChatOfOrder).mockReturnValue(lookup.promise);
  jest.mocked(setUpChat).mockReturnValue(setUpAnswer.promise);
  // The model and safeSetState are made outside the render callback because the hook's effect
  // depends on both: new ones on each render would start the lookup and the set-up again.
  const model = createModel(() => new ChatPageModel());
  const safeSetState = (change?: () => void) => change?.();
  const { result } = renderHook(() => useOpenedChat('o1', model, safeSetState));
  expect(result.current).toEqual({ chat: undefined });
  const answers = [() => lookup.resolve(undefined), () => setUpAnswer.resolve(setUp)];
  for (const answer of setUpFirst ? answers.reverse() : answers) {
    // Each answer gets its own act, so its state updates are applied before the next one arrives.
    await act(async () => answer());
  }
  return result.current;
}

describe.each([
  ['the lookup', false],
  ['the set-up', true],
])('with %s answering first, the opened chat', (_, setUpFirst) => {
  it.each([
    [
      'is the one the set-up made',
      { chatOrder: order, adminUser: moderator, createdChat: made },
      { chat: made },
    ],
    [
      'is none, for want of a moderator',
      { chatOrder: order },
      { chat: null, unavailable: 'noModerator' },
    ],
    ['is none, for want of the request', {}, { chat: null, unavailable: 'noRequest' }],
  ])('%s', async (_case, setUp: ChatSetUp, opened) => {
    // A partial match, since the hook's state also carries its key, here 'me/o1'.
    expect(await open(setUp, setUpFirst)).toEqual(expect.objectContaining(opened));
  });
});
