import {
  doc,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
} from 'firebase/firestore';
import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';

import { currentUserDisplayName, currentUserUid } from '../auth/firebase_auth/auth_util';
import { currentUserReference } from '../auth/firebase_auth/current_user_reference';
import { debugLog } from '../ui/utilities/debug_print';
import { attempt, signedOut, type ActionResult } from './action_result';
import {
  queryChatsRecordOnce,
  queryCollectionState,
  queryOrdersRecordOnce,
  queryUsersRecordOnce,
  type QueryBuilder,
} from './backend';
import { outboxBatch } from './outbox';
import { ownRequestNamed } from './requests';
import { ChatMessagesRecord, createChatMessagesRecordData } from './schema/chat_messages_record';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import { OrdersRecord } from './schema/orders_record';
import { MODERATOR_ROLE } from './schema/user_roles';
import { UsersRecord } from './schema/users_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** The latest message of a chat nobody has written in yet. */
export const NEW_CHAT_LAST_MESSAGE = 'Напишите первым!';

export { MODERATOR_ROLE } from './schema/user_roles';

// A route without an order identifier, or with an empty one, names no request and no chat.
const namesNoOrder = (orderId: string | undefined): orderId is undefined | '' =>
  orderId === undefined || orderId === '';

async function findOwnOrder(orderId: string): Promise<OrdersRecord | undefined> {
  const [order] = await queryOrdersRecordOnce({
    queryBuilder: ownRequestNamed(orderId, currentUserUid()),
  });
  return order;
}

const moderators: QueryBuilder = (users) => query(users, where('role', '==', MODERATOR_ROLE));

async function findModerator(): Promise<UsersRecord | undefined> {
  const [moderator] = await queryUsersRecordOnce({ queryBuilder: moderators });
  return moderator;
}

/**
 * Whether the agency has a moderator, live, by the server's answers only (the local cache may
 * still hold a moderator that is one no longer): a chat opened while there was none opens once
 * one is named. A failing query fails the stream.
 */
export function watchModeratorNamed(): Observable<boolean> {
  return queryCollectionState(UsersRecord.collection(), UsersRecord.fromSnapshot, {
    queryBuilder: moderators,
    singleRecord: true,
  }).pipe(
    filter((answer) => !answer.fromCache),
    map((answer) => answer.records.length > 0),
    distinctUntilChanged(),
  );
}

/**
 * The chat about the request `orderId` that the signed-in user takes part in, if there is one.
 * Anybody may name any orderId in a chat, so only the user's own chats count.
 */
export async function findChatOfOrder(
  orderId: string | undefined,
): Promise<ChatsRecord | undefined> {
  const me = currentUserReference();
  if (namesNoOrder(orderId) || !me) return undefined;
  const [chat] = await queryChatsRecordOnce({
    queryBuilder: (chats) =>
      query(chats, where('orderId', '==', orderId), where('userids', 'array-contains', me)),
  });
  return chat;
}

/** What opening a request's chat found, and the chat it made when there was none. */
export type ChatSetUp = {
  chatOrder?: OrdersRecord;
  adminUser?: UsersRecord;
  /** The chat that already existed. */
  chatRecord?: ChatsRecord;
  creatorUser?: UsersRecord;
  /** The chat made by this opening. */
  createdChat?: DocumentReference;
};

/**
 * The request's chat is named after the request's own document. Two openings of the same
 * request that race (two devices, or a screen opened twice) thus write the same chat instead of
 * making two.
 */
function chatOfRequest(order: OrdersRecord): DocumentReference {
  return doc(ChatsRecord.collection(), order.reference.id);
}

/** Makes the request's chat between its creator and the moderator. */
async function createChat(
  order: OrdersRecord,
  creator: UsersRecord,
  moderator: UsersRecord,
): Promise<DocumentReference> {
  const chat = chatOfRequest(order);
  // Every list names the request's creator first, then the moderator; each write gets lists of
  // its own.
  await setDoc(
    chat,
    mapToFirestore({
      ...createChatsRecordData({
        lastMessage: NEW_CHAT_LAST_MESSAGE,
        timeStamp: serverTimestamp(),
        orderId: order.orderId,
      }),
      userids: [creator.reference, moderator.reference],
      userNames: [creator.phoneNumber, moderator.phoneNumber],
      lastMessageSeenBy: [creator.reference, moderator.reference],
    }),
  );
  return chat;
}

async function setUp(orderId: string): Promise<ChatSetUp> {
  const chatOrder = await findOwnOrder(orderId);
  const adminUser = await findModerator();
  const chatRecord = await findChatOfOrder(orderId);
  const found: ChatSetUp = { chatOrder, adminUser, chatRecord };
  const creatorRef = chatOrder?.userRefOfCreator;
  if (!chatOrder || !creatorRef) return found;
  const creatorUser = await UsersRecord.getDocumentOnce(creatorRef);
  if (chatRecord || !adminUser) return { ...found, creatorUser };
  return {
    ...found,
    creatorUser,
    createdChat: await createChat(chatOrder, creatorUser, adminUser),
  };
}

const settingUp = new Map<string, Promise<ChatSetUp>>();

/**
 * Opens the chat of the signed-in user's request `orderId`: finds the request, the moderator and
 * the chat, and makes the chat, naming the request's creator and the moderator, when it does not
 * exist yet. Nothing is written without the request, its creator or a moderator. An opening
 * while the same one is still under way joins it. A failing read or write reaches the caller.
 */
export function setUpChat(orderId: string | undefined): Promise<ChatSetUp> {
  const uid = currentUserUid();
  if (namesNoOrder(orderId) || uid === '') return Promise.resolve({});
  const key = `${uid}/${orderId}`;
  const running = settingUp.get(key);
  if (running) return running;
  const started = setUp(orderId).finally(() => settingUp.delete(key));
  settingUp.set(key, started);
  return started;
}

/**
 * A message the signed-in user has started to send: its document is named on the device when it
 * is started, and every try to send it writes that same document, so the store can hold it once
 * at most.
 */
export type OutgoingMessage = {
  readonly chat: DocumentReference;
  readonly reference: DocumentReference;
  readonly text: string;
  /** Where the message stands among this device's sends, for messages of the same time. */
  readonly sendOrder: number;
  /** When the user sent it, by the device's clock. */
  readonly at: Date;
};

let lastSendOrder = 0;

/**
 * A count that grows with every send from this device, also across runs: the clock's
 * milliseconds, or one more than the last when the clock has not moved on (or went back).
 */
function nextSendOrder(): number {
  lastSendOrder = Math.max(Date.now(), lastSendOrder + 1);
  return lastSendOrder;
}

/** Starts a message of `text`, as typed, in `chat`: named, not yet sent; none when signed out. */
export function startChatMessage(
  chat: DocumentReference,
  text: string,
): OutgoingMessage | undefined {
  if (!currentUserReference()) return undefined;
  return {
    chat,
    reference: ChatMessagesRecord.createDoc(chat),
    text,
    sendOrder: nextSendOrder(),
    at: new Date(),
  };
}

/**
 * Sends `outgoing` from the signed-in user: the message and the chat's latest-message fields,
 * now seen by the sender only, are written together, so the chat never names a message that was
 * not stored. Offline, the write waits in the local queue (the message shows as not yet
 * confirmed) and the result comes once the server has it; a refusal stores nothing. Sent again
 * (after a refusal, or one whose answer was lost), it writes the same document; a try the server
 * refuses because it holds the message already counts as sent.
 */
export async function sendStartedMessage(outgoing: OutgoingMessage): Promise<ActionResult> {
  const sender = currentUserReference();
  if (!sender) return signedOut;
  const { chat, text } = outgoing;
  // The store's time, the same for both writes; the rules accept no time of the device's own.
  const sentAt = serverTimestamp();
  const batch = outboxBatch();
  batch.set(
    outgoing.reference,
    createChatMessagesRecordData({
      message: text,
      nameOfSender: currentUserDisplayName(),
      timeStamp: sentAt,
      uidOfSender: sender,
      sendOrder: outgoing.sendOrder,
    }),
  );
  batch.update(
    chat,
    mapToFirestore({
      ...createChatsRecordData({ lastMessage: text, timeStamp: sentAt }),
      lastMessageSeenBy: [sender],
    }),
  );
  const result = await attempt(() => batch.commit());
  if (result.kind === 'ok') noteActivity(chat);
  return result;
}

/** Starts a message of `text` in `chat` and sends it (see `sendStartedMessage`). */
export async function sendChatMessage(
  chat: DocumentReference,
  text: string,
): Promise<ActionResult> {
  const outgoing = startChatMessage(chat, text);
  return outgoing ? sendStartedMessage(outgoing) : signedOut;
}

/**
 * Marks a message as the latest activity of the chat's request, which the agency's console
 * lists by. A chat is named after its request's document, so the request is found without a
 * read. Written apart from the message: a chat outlives its request (a deleted one, or one of
 * the chats made before they were named so, which have no request of that name), and a message
 * must not be refused for that; such an update fails on its own and changes nothing.
 */
function noteActivity(chat: DocumentReference): void {
  const request = doc(OrdersRecord.collection(), chat.id);
  updateDoc(request, { lastActivityTime: serverTimestamp() }).catch((error: unknown) =>
    debugLog(`No activity noted on ${request.path}: ${String(error)}`),
  );
}
