/*
 * Checks, against the Firebase emulators, how a new account's user document gets its sign-up
 * entries, both straight through `fillNewUserDocument` and through the functions that keep the
 * entries on the device. Writes are made by the client SDK as the signed-in account, so the
 * security rules apply; results are read through the Admin SDK, which they do not bind. `signUp`
 * leaves a document to merge into, while a bare `createUserWithEmailAndPassword` leaves none.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { maybeCreateUser } from './account_documents';
import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { fillNewUserDocument } from './new_user_document';
import { completePendingRegistration, saveRegistration } from './pending_registration';
import { MemorySettingsStorage } from '../ui/testing/memory_settings_storage';
import { adminFirestore, clearEmulatorData, uploadAddress } from './testing/emulator_fixtures';

// What the registration screen gives, with the photo it uploaded to the account's own folder.
const entriesOf = (uid: string) => ({
  email: ' Anna@Example.test ',
  phoneNumber: '79991234567',
  photoUrl: uploadAddress(uid, 'avatar.png'),
});

/**
 * Creating an account also signs it in, so the account of the latest call is the one later writes
 * are made as.
 */
async function signUp(email: string) {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret12');
  await maybeCreateUser(user);
  return user;
}

/**
 * Undefined when the document does not exist, which the tests below use to tell "never made" from
 * "made without a field".
 */
const storedUser = async (uid: string) => (await adminFirestore().doc(`users/${uid}`).get()).data();

beforeAll(async () => {
  await initFirebase();
});

// Several tests register the same address, which Authentication would refuse as already in use if
// earlier accounts were left.
beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearEmulatorData();
});

describe('fillNewUserDocument', () => {
  it('fills in the new account’s document, keeping what account creation stored', async () => {
    const user = await signUp('anna@example.test');
    const before = Date.now();

    await fillNewUserDocument(user.uid, entriesOf(user.uid));

    const stored = await storedUser(user.uid);
    expect(stored).toMatchObject({
      uid: user.uid,
      display_name: 'Новый пользователь',
      email: ' Anna@Example.test ',
      role: 'user',
      phone_number: '79991234567',
      photo_url: uploadAddress(user.uid, 'avatar.png'),
    });
    // Both times come from the client's clock at the call. With `before` at 10000 ms, anything
    // from 9000 up to a second past the present passes.
    for (const field of ['created_time', 'last_active_time']) {
      const written = (stored?.[field] as AdminTimestamp).toMillis();
      expect(written).toBeGreaterThanOrEqual(before - 1000);
      expect(written).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });

  it('writes empty texts as they are', async () => {
    const user = await signUp('empty@example.test');
    await fillNewUserDocument(user.uid, {
      email: 'empty@example.test',
      phoneNumber: '',
      photoUrl: '',
    });
    expect(await storedUser(user.uid)).toMatchObject({ phone_number: '', photo_url: '' });
  });

  it.each([
    ['another account’s address', 'anna@example.test'],
    ['no address at all', ''],
  ])('is refused with %s, and nothing is written', async (_case, email) => {
    // `email` comes after the spread below and so replaces the address from `entriesOf`.
    const user = await signUp('me@example.test');
    await expect(
      fillNewUserDocument(user.uid, { ...entriesOf(user.uid), email }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Account creation stores no display name here, so one would appear only if the refused write
    // had gone through.
    expect((await storedUser(user.uid))?.display_name).toBeUndefined();
  });

  it('is refused for another user’s document', async () => {
    // The order matters: the second sign-up becomes the current account, so the write to the first
    // one's document comes from a stranger.
    const other = await signUp('other@example.test');
    await signUp('me@example.test');
    await expect(fillNewUserDocument(other.uid, entriesOf(other.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await storedUser(other.uid))?.display_name).toBeUndefined();
  });

  it('makes the whole document, role included, when account creation could not make one', async () => {
    // Without `maybeCreateUser` nothing is stored yet, so the merging write has to create the
    // document and bring the role itself.
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      'anna@example.test',
      'pw1234',
    );
    await fillNewUserDocument(user.uid, entriesOf(user.uid));
    expect(await storedUser(user.uid)).toMatchObject({
      role: 'user',
      phone_number: '79991234567',
      email: ' Anna@Example.test ',
    });
  });
});

describe('a sign-up whose document was not confirmed', () => {
  // Seeds the device with the same JSON shape `saveRegistration` stores: the uid beside the
  // entries.
  const pending = (uid: string) =>
    new MemorySettingsStorage({
      __pending_registration__: JSON.stringify({ uid, ...entriesOf(uid) }),
    });

  it('is completed with the typed entries at the next start, once, and forgotten', async () => {
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      'anna@example.test',
      'pw1234',
    );
    const storage = pending(user.uid);

    await completePendingRegistration(user.uid, storage);

    expect(await storedUser(user.uid)).toMatchObject({ role: 'user', phone_number: '79991234567' });
    // The entries are removed only after the write succeeds, so an empty storage means the next
    // start has nothing to repeat.
    expect(storage.items.size).toBe(0);
  });

  // The first text has the right shape but another uid, the second lacks the three entry fields,
  // and the third does not parse as JSON.
  it.each([
    [
      'another account’s entries',
      JSON.stringify({ uid: 'someone-else', ...entriesOf('someone-else') }),
    ],
    ['entries that are not a sign-up’s', JSON.stringify({ uid: 'x' })],
    ['a broken text', '{'],
  ])('leaves %s alone', async (_case, text) => {
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      'alone@example.test',
      'pw1234',
    );
    const storage = new MemorySettingsStorage({ __pending_registration__: text });

    await completePendingRegistration(user.uid, storage);

    expect(await storedUser(user.uid)).toBeUndefined();
    // The text must stay exactly as it was: entries of another account may still be completed when
    // that one signs in.
    expect(storage.items.get('__pending_registration__')).toBe(text);
  });

  it('is saved with its entries kept on the device until the server confirms them', async () => {
    // The typed address is the account's, as the store requires of a user document.
    const user = await signUp('anna@example.test');
    const storage = new MemorySettingsStorage();
    // Removal is the last step, after the confirmed write, so the empty storage below also shows
    // that the write was confirmed in time.
    await saveRegistration(user.uid, entriesOf(user.uid), storage);
    expect(await storedUser(user.uid)).toMatchObject({ phone_number: '79991234567' });
    expect(storage.items.size).toBe(0);
  });
});
