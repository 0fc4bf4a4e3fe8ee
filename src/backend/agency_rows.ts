/**
 * How the moderator's console narrows and orders the agency's requests. Plain data, so it is
 * shared by the screens and tested without a store; the store's queries (agency_console.ts)
 * select the same requests on the server.
 */
import { orderStateText } from './schema/order_state';
import { searchableModel } from './schema/searchable_model';

type Ref = { readonly path: string };

export type RowOrder = {
  readonly userId: string;
  readonly userRefOfCreator: Ref | undefined;
};

/** A request with its owner and its chat, as the console shows it. */
export type AgencyRow<O, C, U> = {
  order: O;
  owner: U | undefined;
  chat: C | undefined;
};

/** The creator's user document: the request names it, or its `userId` does. */
export function ownerPathOf(order: RowOrder): string {
  return order.userRefOfCreator?.path ?? `users/${order.userId}`;
}

type FilteredOrder = {
  readonly orderId: string;
  readonly carmodel: string;
  readonly approved: string;
};

/**
 * Whether the request passes the console's filter: its state (undefined: every state) and a
 * search text, without the spaces around it, that is its orderId exactly or the start of its
 * model in any case. The console's queries ask the server for the same.
 */
export function matchesFilter(
  order: FilteredOrder,
  state: string | undefined,
  search: string,
): boolean {
  if (state !== undefined && orderStateText(order.approved) !== state) return false;
  const wanted = search.trim();
  return (
    wanted === '' ||
    order.orderId === wanted ||
    searchableModel(order.carmodel).startsWith(searchableModel(wanted))
  );
}

type ActiveOrder = { readonly lastActivityTime: Date | undefined; readonly reference: Ref };

/**
 * The requests the newest activity first, each once (by document); those without a time of
 * activity (filed before it was kept) last, in the order given.
 */
export function byLatestActivity<O extends ActiveOrder>(orders: readonly O[]): O[] {
  const seen = new Set<string>();
  const once = orders.filter((order) => {
    if (seen.has(order.reference.path)) return false;
    seen.add(order.reference.path);
    return true;
  });
  const time = (order: O) => order.lastActivityTime?.getTime() ?? Number.NEGATIVE_INFINITY;
  return once
    .map((order, index) => ({ order, index }))
    .sort((a, b) => time(b.order) - time(a.order) || a.index - b.index)
    .map(({ order }) => order);
}

type RowChat = {
  readonly orderId: string;
  readonly userids: readonly Ref[];
  readonly reference: Ref;
};

/**
 * The chat a card shows for the request: the first, by document, that names its orderId and in
 * which its owner takes part. Anybody may open a chat naming any orderId, so one without the
 * owner is not the request's.
 */
export function chatOfRequest<C extends RowChat>(
  order: RowOrder & { readonly orderId: string },
  chats: readonly C[],
): C | undefined {
  const owner = ownerPathOf(order);
  let found: C | undefined;
  for (const chat of chats) {
    if (chat.orderId !== order.orderId) continue;
    if (!chat.userids.some((user) => user.path === owner)) continue;
    if (found === undefined || chat.reference.path < found.reference.path) found = chat;
  }
  return found;
}
