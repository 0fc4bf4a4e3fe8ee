/*
 * Runs `updateCurrentUserDocument` against the emulators for a signed-in account, for nobody
 * signed in and for a write the rules refuse. `signedInUser` stores the document through the Admin
 * SDK, outside the rules, and sets the app's current user, which decides whose document is
 * updated.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { describe, expect, it } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { firebaseAuth } from './firebase/firebase_config';
import { updateCurrentUserDocument } from './profile';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore } from './testing/emulator_fixtures';

let accountCount = 0;

/** A signed-in account with its document, as the app's current user. */
async function signedInUser(): Promise<string> {
  const email = `profile${++accountCount}@example.com`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  await adminFirestore().doc(`users/${user.uid}`).set({
    uid: user.uid,
    email,
    display_name: 'Новый пользователь',
    phone_number: '+79991234567',
    photo_url: 'https://pictures.example.test/avatar.png',
    role: 'user',
  });
  // Signing in to Authentication is not enough here: the app's current user is set by hand.
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  return user.uid;
}

const storedUser = async (uid: string) => (await adminFirestore().doc(`users/${uid}`).get()).data();

setUpClientTests();

describe('updateCurrentUserDocument', () => {
  it('changes only the given fields, empty texts included', async () => {
    const uid = await signedInUser();

    expect(await updateCurrentUserDocument({ displayName: 'Анна', phoneNumber: '' })).toEqual({
      kind: 'ok',
      value: undefined,
    });

    // `toEqual` compares the whole document, so a field lost or added by the update fails too.
    expect(await storedUser(uid)).toEqual({
      uid,
      email: `profile${accountCount}@example.com`,
      display_name: 'Анна',
      phone_number: '',
      photo_url: 'https://pictures.example.test/avatar.png',
      role: 'user',
    });
  });

  it('writes nothing while nobody is signed in', async () => {
    const uid = await signedInUser();
    // Only the app's current user is cleared; this line does not sign the account out of
    // Authentication.
    setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(null));

    expect(await updateCurrentUserDocument({ photoUrl: 'https://elsewhere.test/x.png' })).toEqual({
      kind: 'signed-out',
    });
    expect((await storedUser(uid))?.photo_url).toBe('https://pictures.example.test/avatar.png');
  });

  it('is refused, with the error, when the rules refuse the write', async () => {
    await signedInUser();

    const result = await updateCurrentUserDocument({ role: 'admin' });
    // For any other kind the left side is `false`, which `toMatch` rejects, so an accepted write
    // fails the test.
    expect(result.kind === 'refused' && String(result.error)).toMatch(/permission/i);
  });
});
