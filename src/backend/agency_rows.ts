/**
 * How the moderator's console puts the agency's documents together: each request with its
 * owner and its chat, the newest activity first. Plain data, so it is shared by the screens
 * and tested without a store.
 */
import { orderStateText } from './schema/order_state';

type Ref = { readonly path: string };

export type RowOrder = {
  readonly userId: string;
  readonly orderId: string;
  readonly userRefOfCreator: Ref | undefined;
  readonly reference: Ref;
};

export type RowChat = {
  readonly orderId: string;
  readonly userids: readonly Ref[];
  readonly timeStamp: Date | undefined;
  readonly lastMessageSeenBy: readonly Ref[];
  readonly reference: Ref;
};

export type RowUser = { readonly reference: Ref };

export type AgencyRow<O, C, U> = {
  order: O;
  owner: U | undefined;
  chat: C | undefined;
};

/** The creator's user document: the request names it, or its `userId` does. */
export function ownerPathOf(order: RowOrder): string {
  return order.userRefOfCreator?.path ?? `users/${order.userId}`;
}

/**
 * The chat the request's owner talks in: anybody may open a chat naming any orderId, so only a
 * chat with the owner among its members counts, as the agency's command decides too.
 */
function chatOf<C extends RowChat>(order: RowOrder, chats: readonly C[]): C | undefined {
  const owner = ownerPathOf(order);
  return chats.find(
    (chat) =>
      chat.orderId === order.orderId && chat.userids.some((member) => member.path === owner),
  );
}

/**
 * Every request with its owner and chat. Requests nobody has talked about yet come first (they
 * wait for the agency and carry no time of their own), then the others by their chat's latest
 * message, newest first; ties keep the store's order.
 */
export function agencyRows<O extends RowOrder, C extends RowChat, U extends RowUser>(
  orders: readonly O[],
  chats: readonly C[],
  users: readonly U[],
): AgencyRow<O, C, U>[] {
  const usersByPath = new Map(users.map((user) => [user.reference.path, user]));
  const rows = orders.map((order) => ({
    order,
    owner: usersByPath.get(ownerPathOf(order)),
    chat: chatOf(order, chats),
  }));
  const activity = (row: AgencyRow<O, C, U>) =>
    row.chat?.timeStamp?.getTime() ?? Number.POSITIVE_INFINITY;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => activity(b.row) - activity(a.row) || a.index - b.index)
    .map(({ row }) => row);
}

type FilteredOrder = {
  readonly orderId: string;
  readonly carmodel: string;
  readonly approved: string;
};

/**
 * Whether the request passes the console's filter: its state (undefined: every state) and a
 * search text found, ignoring case, in its orderId or its model.
 */
export function matchesFilter(
  order: FilteredOrder,
  state: string | undefined,
  search: string,
): boolean {
  if (state !== undefined && orderStateText(order.approved) !== state) return false;
  const wanted = search.trim().toLowerCase();
  return (
    wanted === '' ||
    order.orderId.toLowerCase().includes(wanted) ||
    order.carmodel.toLowerCase().includes(wanted)
  );
}
