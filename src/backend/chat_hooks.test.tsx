/*
 * Tries how `useChat` gets from loading to a ready or a failed chat, with the lookup, the set-up
 * and the watch for a moderator replaced by mocks. The first group holds both answers back and
 * releases them in either order, to show that the outcome does not depend on which comes first.
 * The second lets the set-up find no moderator twice and drives the retries through a subject.
 * Answers are given inside `act`, so that the hook's effects have run before its result is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { DocumentReference } from 'firebase/firestore';
import { NEVER, Subject } from 'rxjs';

import { findChatOfOrder, setUpChat, watchModeratorNamed, type ChatSetUp } from './chat';
import { useChat, type ChatState } from './chat_hooks';
import type { OrdersRecord } from './schema/orders_record';
import type { UsersRecord } from './schema/users_record';

jest.mock('../auth/firebase_auth/current_user_hooks', () => ({ useCurrentUserUid: () => 'me' }));
jest.mock('./chat', () => ({
  findChatOfOrder: jest.fn(),
  setUpChat: jest.fn(),
  watchModeratorNamed: jest.fn(),
}));
// The opening alone is tried here; the messages are the emulator tests'.
jest.mock('./chat_history', () => ({}));
// The connection only matters once a set-up has failed, which these cases do not.
jest.mock('./connection_state', () => ({
  backendReachable: jest.requireActual('rxjs').of(true),
}));

const order = { orderId: 'o1' } as OrdersRecord;
const moderator = { role: 'admin' } as UsersRecord;
const made = { path: 'chats/c1' } as DocumentReference;

/** A promise with its resolution in the test's hands, to choose which answer comes first. */
function later<T>() {
  // The promise runs its executor at once, so the real resolver has replaced this empty one before
  // `later` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The hook pipes whatever this returns as soon as a set-up finds no moderator, so the mock must
  // give a stream; one that never emits leaves the failed state standing.
  jest.mocked(watchModeratorNamed).mockReturnValue(NEVER);
});

async function open(setUp: ChatSetUp, setUpFirst: boolean) {
  const lookup = later<undefined>();
  const setUpAnswer = later<ChatSetUp>();
  jest.mocked(findChatOfOrder).mockReturnValue(lookup.promise);
  jest.mocked(setUpChat).mockReturnValue(setUpAnswer.promise);
  const { result } = renderHook(() => useChat('o1'));
  expect(result.current).toEqual({ status: 'loading', waitingForConnection: false });
  const answers = [() => lookup.resolve(undefined), () => setUpAnswer.resolve(setUp)];
  // One `act` per answer lets the hook settle on the first before the second arrives; resolved
  // together, the order would hardly be tried.
  for (const answer of setUpFirst ? answers.reverse() : answers) {
    await act(async () => answer());
  }
  return result.current;
}

describe.each([
  ['the lookup', false],
  ['the set-up', true],
])('with %s answering first, the opened chat', (_, setUpFirst) => {
  it.each<[string, ChatSetUp, Partial<ChatState>]>([
    [
      'is the one the set-up made',
      { chatOrder: order, adminUser: moderator, createdChat: made },
      { status: 'ready', chat: made },
    ],
    [
      'is none, for want of a moderator',
      { chatOrder: order },
      { status: 'failed', error: 'noModerator' },
    ],
    ['is none, for want of the request', {}, { status: 'failed', error: 'noRequest' }],
  ])('%s', async (_case, setUp, opened) => {
    // A ready state also carries `found`, hence the partial match.
    expect(await open(setUp, setUpFirst)).toEqual(expect.objectContaining(opened));
  });
});

describe('a chat opened before the agency has a moderator', () => {
  it('opens by itself once one is named, and waits again after a set-up that found none', async () => {
    const named = new Subject<boolean>();
    jest.mocked(watchModeratorNamed).mockReturnValue(named);
    jest.mocked(findChatOfOrder).mockResolvedValue(undefined);
    jest
      .mocked(setUpChat)
      .mockResolvedValueOnce({ chatOrder: order })
      // Named and taken away again before the set-up looked.
      .mockResolvedValueOnce({ chatOrder: order })
      .mockResolvedValueOnce({ chatOrder: order, adminUser: moderator, createdChat: made });
    const { result } = renderHook(() => useChat('o1'));
    await act(async () => {});
    expect(result.current).toEqual({ status: 'failed', error: 'noModerator' });

    // A false is filtered out before `take(1)`, so it neither starts a set-up nor ends the wait.
    await act(async () => named.next(false));
    expect(setUpChat).toHaveBeenCalledTimes(1);
    await act(async () => named.next(true));
    expect(setUpChat).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual({ status: 'failed', error: 'noModerator' });

    // The second set-up stored a new `opened` object, which made the hook subscribe again; without
    // that, this second true would go unheard and the count would stay at 2.
    await act(async () => named.next(true));
    expect(setUpChat).toHaveBeenCalledTimes(3);
    expect(result.current).toEqual(expect.objectContaining({ status: 'ready', chat: made }));
    expect(named.observed).toBe(false);
  });
});
