import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';

/**
 * Seeds long chats straight into the Firestore emulator through its REST interface as its owner
 * (the rules do not bind it): thousands of messages go in a few commits, where writing them one
 * by one through an SDK would take longer than what is to be measured or tried.
 */

const DOCUMENTS = `projects/${DEMO_PROJECT_ID}/databases/(default)/documents`;
// The most writes the store takes in one commit.
const WRITES_PER_COMMIT = 500;

/** A field value in the REST interface's form. */
export type RestValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { timestampValue: string }
  | { referenceValue: string }
  | { arrayValue: { values: RestValue[] } };

export type SeededDocument = { path: string; fields: Record<string, RestValue> };

export const text = (value: string): RestValue => ({ stringValue: value });
export const time = (value: Date): RestValue => ({ timestampValue: value.toISOString() });
export const reference = (path: string): RestValue => ({ referenceValue: `${DOCUMENTS}/${path}` });
export const list = (values: RestValue[]): RestValue => ({ arrayValue: { values } });

/** Writes the documents whole, in commits of as many as the store takes at once. */
export async function writeDocuments(
  firestoreHost: string,
  documents: readonly SeededDocument[],
): Promise<void> {
  for (let start = 0; start < documents.length; start += WRITES_PER_COMMIT) {
    const writes = documents.slice(start, start + WRITES_PER_COMMIT).map((document) => ({
      update: { name: `${DOCUMENTS}/${document.path}`, fields: document.fields },
    }));
    const response = await fetch(`http://${firestoreHost}/v1/${DOCUMENTS}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok)
      throw new Error(`Seeding failed: ${response.status} ${await response.text()}`);
  }
}

export type LongChat = {
  ownerUid: string;
  moderatorUid: string;
  orderId: string;
  /** How many messages; the owner and the moderator take turns, the moderator first. */
  count: number;
};

/** The text of the chat's message number `n`, counting from 1 (the first ever written). */
export const seededMessage = (n: number): string => `Сообщение ${n}`;

/**
 * The request's chat between its owner and the moderator with `count` messages a minute apart,
 * the last a minute ago, as the app writes them. Gives the chat's document path.
 */
export async function seedLongChat(firestoreHost: string, chat: LongChat): Promise<string> {
  const chatPath = `chats/${chat.orderId}`;
  const owner = reference(`users/${chat.ownerUid}`);
  const moderator = reference(`users/${chat.moderatorUid}`);
  const start = Date.now() - (chat.count + 1) * 60_000;
  const sentAt = (n: number) => time(new Date(start + n * 60_000));
  const messages = Array.from({ length: chat.count }, (_, index): SeededDocument => {
    const n = index + 1;
    const fromOwner = n % 2 === 0;
    return {
      path: `${chatPath}/chatMessages/m${String(n).padStart(5, '0')}`,
      fields: {
        message: text(seededMessage(n)),
        timeStamp: sentAt(n),
        uidOfSender: fromOwner ? owner : moderator,
        nameOfSender: text(fromOwner ? 'Анна' : 'Модератор'),
      },
    };
  });
  await writeDocuments(firestoreHost, [
    {
      path: chatPath,
      fields: {
        lastMessage: text(seededMessage(chat.count)),
        timeStamp: sentAt(chat.count),
        orderId: text(chat.orderId),
        userids: list([owner, moderator]),
        userNames: list([text(''), text('')]),
        lastMessageSeenBy: list([owner, moderator]),
      },
    },
    ...messages,
  ]);
  return chatPath;
}
