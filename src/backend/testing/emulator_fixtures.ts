/**
 * Fixtures for tests against the emulators: the agency's side (Admin SDK, which the security
 * rules do not bind) to seed and inspect documents, and a reset of all data between tests.
 */
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { DEMO_PROJECT_ID } from '../firebase/firebase_settings';

const ADMIN_APP = 'fixtures';

/** The address ("host:port") of the run's Firestore emulator, or of its Auth emulator. */
export function emulatorHost(service: 'firestore' | 'auth' = 'firestore'): string {
  // Spelled out by name: Expo's lint forbids computed access to the environment.
  const host =
    service === 'firestore'
      ? process.env.FIRESTORE_EMULATOR_HOST
      : process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error(`No ${service} emulator address: run the tests through with-emulators`);
  return host;
}

function adminApp(): App {
  // Without the emulator addresses the Admin SDK would talk to a real project.
  emulatorHost('firestore');
  emulatorHost('auth');
  // Nor would it ask the cloud's metadata server for credentials the emulators do not need.
  process.env.METADATA_SERVER_DETECTION = 'none';
  return (
    getApps().find((app) => app.name === ADMIN_APP) ??
    initializeApp({ projectId: DEMO_PROJECT_ID }, ADMIN_APP)
  );
}

export const adminFirestore = (): Firestore => getFirestore(adminApp());
export const adminAuth = (): Auth => getAuth(adminApp());

/** The agency's side, as its command works on it. */
export const agencyBackend = (): { db: Firestore; auth: Auth } => ({
  db: adminFirestore(),
  auth: adminAuth(),
});

/** The document in "users" of `uid`, as the agency's side reads and writes it. */
export const adminUserDoc = (uid: string) => adminFirestore().doc(`users/${uid}`);

/** Deletes every document and every account. */
export async function clearEmulatorData(): Promise<void> {
  const project = `projects/${DEMO_PROJECT_ID}`;
  const targets = [
    `http://${emulatorHost('firestore')}/emulator/v1/${project}/databases/(default)/documents`,
    `http://${emulatorHost('auth')}/emulator/v1/${project}/accounts`,
  ];
  for (const target of targets) {
    const response = await fetch(target, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer owner' },
    });
    if (!response.ok) throw new Error(`Clearing ${target} failed: ${response.status}`);
  }
}

export type OobCode = { email: string; requestType: string };

/** The e-mails with action codes (password reset and the like) the auth emulator has "sent". */
export async function sentOobCodes(): Promise<OobCode[]> {
  const host = emulatorHost('auth');
  const response = await fetch(`http://${host}/emulator/v1/projects/${DEMO_PROJECT_ID}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

let freshCount = 0;

/**
 * `what` made into a name no earlier test of this run used. The client's local cache outlives
 * the emulator reset, so every test uses accounts and identifiers of its own.
 */
export const fresh = (what: string): string => `${what}${++freshCount}x${Date.now().toString(36)}`;

/**
 * The download address the Storage emulator gives a file of the account's upload folder: the
 * only kind of photo address the rules take.
 */
export const uploadAddress = (uid: string, name: string): string =>
  `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199'}/v0/b/${DEMO_PROJECT_ID}.appspot.com/o/${encodeURIComponent(`users/${uid}/uploads/${name}`)}?alt=media&token=5b2c9e0a-7d41-4f3e-9a8b-1c2d3e4f5a6b`;

/**
 * Stores, as the agency side does, a new user with the request `chatId` and its chat with a
 * new moderator, the chat named after the request.
 */
export async function seedUserWithChat(chatId: string): Promise<{ uid: string; chatId: string }> {
  const uid = fresh('user');
  const moderatorUid = fresh('moderator');
  const db = adminFirestore();
  await db.doc(`users/${uid}`).set({ uid, role: 'user', display_name: 'Анна' });
  await db.doc(`users/${moderatorUid}`).set({ uid: moderatorUid, role: 'admin' });
  await db.doc(`Orders/${chatId}`).set({ userId: uid, orderId: chatId });
  const participants = [db.doc(`users/${uid}`), db.doc(`users/${moderatorUid}`)];
  await db.doc(`chats/${chatId}`).set({
    orderId: chatId,
    lastMessage: 'Напишите первым!',
    userids: participants,
    lastMessageSeenBy: participants,
  });
  return { uid, chatId };
}
