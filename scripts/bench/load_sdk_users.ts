/**
 * Users of the load scenario played by the Firebase web SDK in Node, so that the browsers' own
 * CPU is out of their figures: each signed in as its user in an app of its own, sending as the
 * app's chat does and listening to its chat's newest messages as the chat screen does.
 *
 * The app's own send (`sendChatMessage` in src/backend/chat.ts) reads the one signed-in user of
 * the app's single Firebase instance, so it cannot play twenty users in one process; the batch
 * below is the same one: the message, and the chat's latest-message fields seen by the sender
 * only, in one commit at the store's time, then the request's time of activity on its own.
 */
import { deleteApp, initializeApp, onLog, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setLogLevel,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from 'firebase/firestore';

import { commitOnce } from '../../src/backend/device_outbox';
import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';
import { tokenIn } from './load_checks';
import type { OwnTimes } from './load_pages';

// As many as the chat screen listens to.
const LIVE_MESSAGES = 50;
const CONFIRMATION_TIMEOUT_MS = 120_000;

export type SdkUser = {
  /** Sends the texts one after another, each `pauseMs` after the previous one's commit returned. */
  sendAll(texts: readonly string[], pauseMs: number): Promise<void>;
  /** Send → own message in the listened list; send → shown without pending writes; → commit. */
  times(): OwnTimes & { committed: Map<string, number> };
  close(): Promise<void>;
};

let apps = 0;
// A user's streams cancelled as it signs off are not worth a warning each.
setLogLevel('error');

// Now and then the emulator answers a listen in Node with a garbled frame ("Received message
// larger than max"), and the SDK waits its longest back-off (up to 90 s) before listening again:
// the figures then hold that wait, which the report says.
let garbled = 0;
onLog(
  ({ args }) => {
    if (args.some((arg) => String(arg).includes('Received message larger than max'))) garbled++;
  },
  { level: 'error' },
);

/** How many listens the emulator has garbled so far. */
export const garbledListens = () => garbled;

export async function signInSdkUser(
  env: Record<string, string>,
  account: { email: string; password: string; uid: string; chatId: string; orderId: string },
): Promise<SdkUser> {
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-api-key', projectId: DEMO_PROJECT_ID, appId: 'bench-load' },
    `bench-load-${++apps}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const [host, port] = env.FIRESTORE_EMULATOR_HOST.split(':');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port));
  await signInWithEmailAndPassword(auth, account.email, account.password);

  const me = doc(db, 'users', account.uid);
  const chat: DocumentReference = doc(db, 'chats', account.chatId);
  const request = doc(db, 'Orders', account.orderId);
  const startedAt = new Map<string, number>();
  const listed = new Map<string, number>();
  const confirmed = new Map<string, number>();
  const committed = new Map<string, number>();
  const sent: string[] = [];

  const stopListening = onSnapshot(
    query(collection(chat, 'chatMessages'), orderBy('timeStamp', 'desc'), limit(LIVE_MESSAGES)),
    { includeMetadataChanges: true },
    (snapshot) => {
      const now = performance.now();
      for (const message of snapshot.docs) {
        const token = tokenIn(String(message.get('message')));
        const started = token === undefined ? undefined : startedAt.get(token);
        if (token === undefined || started === undefined) continue;
        if (!listed.has(token)) listed.set(token, now - started);
        if (!confirmed.has(token) && !message.metadata.hasPendingWrites) {
          confirmed.set(token, now - started);
        }
      }
    },
    () => {},
  );

  let lastSendOrder = 0;
  const send = async (text: string) => {
    const token = tokenIn(text);
    if (token === undefined) throw new Error(`"${text}" carries no token`);
    sent.push(token);
    startedAt.set(token, performance.now());
    const sentAt = serverTimestamp();
    const batch = writeBatch(db);
    const message = doc(collection(chat, 'chatMessages'));
    const data = {
      message: text,
      nameOfSender: '',
      timeStamp: sentAt,
      uidOfSender: me,
      // As the app does: the sender's own order, for messages the store gives the same time.
      sendOrder: (lastSendOrder = Math.max(Date.now(), lastSendOrder + 1)),
    };
    batch.set(message, data);
    batch.update(chat, { lastMessage: text, timeStamp: sentAt, lastMessageSeenBy: [me] });
    // As the app does: a re-send refused because the first try was stored counts as sent.
    await commitOnce(() => batch.commit(), message, data);
    committed.set(token, performance.now() - (startedAt.get(token) ?? 0));
    void updateDoc(request, { lastActivityTime: serverTimestamp() }).catch(() => {});
  };

  return {
    async sendAll(texts, pauseMs) {
      for (const [n, text] of texts.entries()) {
        if (n > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        await send(text);
      }
      // The figures wait for the last confirmation the listener shows.
      const deadline = Date.now() + CONFIRMATION_TIMEOUT_MS;
      while (confirmed.size < sent.length && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    times: () => ({ bubble: listed, confirmed, committed, sent }),
    async close() {
      stopListening();
      await deleteApp(app);
    },
  };
}
