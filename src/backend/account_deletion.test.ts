/*
 * Checks account deletion end to end on the Firebase emulators. Accounts and their documents are
 * seeded through the admin SDK, deletion runs as the client that has signed in, and what remains
 * is read back through the admin SDK, which security rules do not limit. So a document reported as
 * absent is really gone, not just hidden from the client.
 */
import { FirebaseError } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { deleteAccount } from './profile';
import { adminAuth, adminFirestore, clearEmulatorData, fresh } from './testing/emulator_fixtures';

const PASSWORD = 'kapitan-2024';

/** An account with its user document, one request and that request's chat. */
async function accountWithRequest(): Promise<{ uid: string; email: string }> {
  // Authentication refuses a second account with the same address, and the first test makes two
  // accounts.
  const email = `${fresh('owner')}@example.com`;
  const { uid } = await adminAuth().createUser({ email, password: PASSWORD });
  const db = adminFirestore();
  // The document names derive from the uid, so `left` can find them again from it alone: uid `abc`
  // gives `Orders/abc-order` and `chats/abc-order`, both with orderId `abco`.
  await db.doc(`users/${uid}`).set({ uid, email, role: 'user' });
  await db.doc(`Orders/${uid}-order`).set({ userId: uid, orderId: `${uid}o`, carmodel: 'Kia' });
  await db.doc(`chats/${uid}-order`).set({ orderId: `${uid}o`, userids: [db.doc(`users/${uid}`)] });
  return { uid, email };
}

/**
 * Tells which of the four things still exist. `getUser` rejects for a deleted account, so the
 * rejection is turned into false; otherwise it would fail the whole `Promise.all`.
 */
async function left(uid: string) {
  const db = adminFirestore();
  const [user, order, chat, account] = await Promise.all([
    db.doc(`users/${uid}`).get(),
    db.doc(`Orders/${uid}-order`).get(),
    db.doc(`chats/${uid}-order`).get(),
    adminAuth()
      .getUser(uid)
      .then(
        () => true,
        () => false,
      ),
  ]);
  return { user: user.exists, order: order.exists, chat: chat.exists, account };
}

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  await clearEmulatorData();
});

// The client keeps its session between tests, so a test that ends signed in would hand its account
// to the next.
afterEach(async () => {
  await signOut(firebaseAuth());
});

describe('deleteAccount', () => {
  it('deletes the requests, the user document and the account, and keeps the chats', async () => {
    const owner = await accountWithRequest();
    // A second owner with the same kinds of documents shows that deletion picks requests by
    // `userId`.
    const other = await accountWithRequest();
    await signInWithEmailAndPassword(firebaseAuth(), owner.email, PASSWORD);
    const told: string[] = [];

    expect(await deleteAccount(PASSWORD, () => told.push('signing out'))).toEqual({
      kind: 'ok',
      value: undefined,
    });

    expect(await left(owner.uid)).toEqual({
      user: false,
      order: false,
      chat: true,
      account: false,
    });
    expect(await left(other.uid)).toEqual({ user: true, order: true, chat: true, account: true });
    // The callback ran exactly once.
    expect(told).toEqual(['signing out']);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('deletes nothing when the password typed again is wrong', async () => {
    const owner = await accountWithRequest();
    await signInWithEmailAndPassword(firebaseAuth(), owner.email, PASSWORD);

    const result = await deleteAccount('not-the-password');

    expect(result.kind).toBe('refused');
    const refusal = result.kind === 'refused' ? result.error : undefined;
    expect(refusal).toBeInstanceOf(FirebaseError);
    // Only the prefix is checked, because the code for a wrong password depends on how the project
    // is set up.
    expect((refusal as FirebaseError).code).toMatch(/^auth\//);
    expect(await left(owner.uid)).toEqual({ user: true, order: true, chat: true, account: true });
    // A failed password check leaves the existing session in place.
    expect(firebaseAuth().currentUser?.uid).toBe(owner.uid);
  });

  it('is signed out, deleting nothing, while nobody is signed in', async () => {
    const owner = await accountWithRequest();
    await signOut(firebaseAuth());

    expect(await deleteAccount(PASSWORD)).toEqual({ kind: 'signed-out' });
    expect(await left(owner.uid)).toEqual({ user: true, order: true, chat: true, account: true });
  });
});
