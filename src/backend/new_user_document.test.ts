import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { maybeCreateUser } from './backend';
import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { fillNewUserDocument } from './new_user_document';
import { adminFirestore, clearEmulatorData } from './testing/emulator_fixtures';

const entries = {
  email: ' Anna@Example.test ',
  phoneNumber: '79991234567',
  photoUrl: 'https://pictures.example.test/avatar.png',
};

async function signUp(email: string) {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret12');
  await maybeCreateUser(user);
  return user;
}

const storedUser = async (uid: string) => (await adminFirestore().doc(`users/${uid}`).get()).data();

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearEmulatorData();
});

describe('fillNewUserDocument', () => {
  it('fills in the new account’s document, keeping what account creation stored', async () => {
    const user = await signUp('anna@example.test');
    const before = Date.now();

    await fillNewUserDocument(user.uid, entries);

    const stored = await storedUser(user.uid);
    expect(stored).toMatchObject({
      uid: user.uid,
      display_name: 'Новый пользователь',
      email: ' Anna@Example.test ',
      role: 'user',
      phone_number: '79991234567',
      photo_url: 'https://pictures.example.test/avatar.png',
    });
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
    const user = await signUp('me@example.test');
    await expect(fillNewUserDocument(user.uid, { ...entries, email })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await storedUser(user.uid))?.display_name).toBeUndefined();
  });

  it('is refused for another user’s document', async () => {
    const other = await signUp('other@example.test');
    await signUp('me@example.test');
    await expect(fillNewUserDocument(other.uid, entries)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await storedUser(other.uid))?.display_name).toBeUndefined();
  });

  it('only updates: without the document account creation makes, nothing is written', async () => {
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      'a@example.test',
      'pw1234',
    );
    await expect(fillNewUserDocument(user.uid, entries)).rejects.toThrow();
    expect(await storedUser(user.uid)).toBeUndefined();
  });
});
