/**
 * The server functions' tests talk to the emulators with the functions' own Admin SDK (the one in
 * functions/node_modules): its documents, references and timestamps are the kind the functions
 * read. Accounts and the reset between tests come from the app's fixtures.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { emulatorHost } from '../../src/backend/testing/emulator_fixtures';
import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';
import { EMULATOR_NOTIFICATIONS } from '../src/stored_names';

const APP = 'functions-tests';

function app() {
  // Without the emulator addresses the Admin SDK would talk to a real project.
  emulatorHost('firestore');
  return (
    getApps().find((candidate) => candidate.name === APP) ??
    initializeApp(
      { projectId: DEMO_PROJECT_ID, storageBucket: `${DEMO_PROJECT_ID}.appspot.com` },
      APP,
    )
  );
}

export const db = (): Firestore => getFirestore(app());
export const bucket = () => getStorage(app()).bucket();
export const userDoc = (uid: string) => db().collection('users').doc(uid);

/** A cold function takes a few seconds on its first call. */
const WAIT_MS = 15_000;

/** Polls `read` until `done` holds of its value, or gives the last value after `WAIT_MS`. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Sent = {
  recipient: string;
  device: string;
  kind: string;
  title: string;
  body: string;
  link: string;
  language: string;
  orderId: string;
};

/** The notifications that would have been sent to `uid`. */
export const sentTo = async (uid: string): Promise<Sent[]> =>
  (await db().collection(EMULATOR_NOTIFICATIONS).where('recipient', '==', uid).get()).docs.map(
    (doc) => doc.data() as Sent,
  );

/** What `uid` has been sent once at least `count` notifications have arrived for them. */
export const arrived = (uid: string, count = 1): Promise<Sent[]> =>
  eventually(
    () => sentTo(uid),
    (sent) => sent.length >= count,
  );
