import { orderBy, query, type DocumentReference } from 'firebase/firestore';
import { map, type Observable } from 'rxjs';

import { inSendersOrder, newestFirst } from './chat_message_order';
import { watchPagedQuery } from './paged_query';
import { ChatMessagesRecord } from './schema/chat_messages_record';

/** How many of the newest messages are listened to live. */
export const LIVE_MESSAGE_COUNT = 50;
/** How many older messages one scroll back fetches. */
export const OLDER_PAGE_SIZE = 50;

/** What the chat shows of its messages so far. */
export type ChatHistory = {
  /** Newest first (see `newestFirst`); those without a time (written by some other client) last. */
  messages: ChatMessagesRecord[];
  /** An older page is on its way. */
  loadingOlder: boolean;
  /** `messages` holds every message back to the first one written. */
  reachedFirst: boolean;
};

/**
 * The messages of `chat`, live, as far back as the reader has scrolled: the newest
 * `LIVE_MESSAGE_COUNT` listened to, and each value of `olderWanted` fetching the page before the
 * oldest shown, once, until the first message is reached (see `watchPagedQuery`). Messages
 * without a time follow the first one. A failing live query ends the stream with its error; a
 * failing page fetch is logged, and the next value of `olderWanted` tries again.
 */
export function watchChatHistory(
  chat: DocumentReference,
  olderWanted: Observable<unknown>,
): Observable<ChatHistory> {
  const messages = ChatMessagesRecord.collection(chat);
  return watchPagedQuery(
    {
      ordered: query(messages, orderBy('timeStamp', 'desc')),
      whole: messages,
      timeField: 'timeStamp',
      recordOf: ChatMessagesRecord.fromSnapshot,
      timeOf: (message) => message.timeStamp,
      liveCount: LIVE_MESSAGE_COUNT,
      pageSize: OLDER_PAGE_SIZE,
      describe: `${chat.path}/chatMessages`,
    },
    olderWanted,
  ).pipe(
    map(({ records, loadingOlder, reachedEnd }) => ({
      // The store orders by time alone and breaks its ties by name: the senders' own count of
      // their sends orders messages of the same time instead, and each sender's messages as
      // they were sent.
      messages: inSendersOrder(newestFirst(records), (message) => message.uidOfSender?.path),
      loadingOlder,
      reachedFirst: reachedEnd,
    })),
  );
}
