/*
 * Runs the profile writes through the client SDK and then reads the stored document back through
 * the admin SDK, which the security rules do not bind. Each test first calls `signedInUser`, which
 * creates an account, stores its document and makes it the app's current user. The writes under
 * test find their document through that current user, so this must come first.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { describe, expect, it } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { firebaseAuth } from './firebase/firebase_config';
import { saveProfileDetails, updateCurrentUserDocument } from './profile';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore } from './testing/emulator_fixtures';

/**
 * Raised before use, so the first account is profile1 and no address repeats in this run; an
 * expected document below reads it again for the latest account's address.
 */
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
  // Signing in to Firebase alone is not enough: `updateCurrentUserDocument` goes by the user set
  // here.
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

    // Compares the whole document, so a field lost or added by the update fails too.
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
    // Firebase Auth itself stays signed in; only the app's user is cleared, so the answer comes
    // before a write is tried.
    setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(null));

    expect(await updateCurrentUserDocument({ photoUrl: 'https://elsewhere.test/x.png' })).toEqual({
      kind: 'signed-out',
    });
    expect((await storedUser(uid))?.photo_url).toBe('https://pictures.example.test/avatar.png');
  });

  it('is refused, with the error, when the rules refuse the write', async () => {
    await signedInUser();

    const result = await updateCurrentUserDocument({ role: 'admin' });
    // Any other kind makes this `false`, which `toMatch` rejects, so kind and message are checked
    // together.
    expect(result.kind === 'refused' && String(result.error)).toMatch(/permission/i);
  });
});

describe('saveProfileDetails', () => {
  // Must equal what `signedInUser` stores, as the form would have opened with it.
  const opened = { displayName: 'Новый пользователь', phoneNumber: '+79991234567' };

  it.each([
    {
      case: 'only the name changed here, the phone since elsewhere',
      typed: { displayName: 'Анна', phoneNumber: opened.phoneNumber },
      stored: { display_name: 'Анна', phone_number: '+78001112233' },
    },
    {
      case: 'only the phone changed here, the name since elsewhere',
      typed: { displayName: opened.displayName, phoneNumber: '' },
      stored: { display_name: 'Борис', phone_number: '' },
    },
    {
      case: 'nothing changed here',
      typed: opened,
      stored: { display_name: 'Борис', phone_number: '+78001112233' },
    },
  ])('keeps what another tab saved meanwhile: $case', async ({ typed, stored }) => {
    const uid = await signedInUser();
    // Another tab saves both fields after this form was opened.
    await adminFirestore()
      .doc(`users/${uid}`)
      .update(
        typed.displayName === opened.displayName
          ? { display_name: 'Борис', phone_number: '+78001112233' }
          : { phone_number: '+78001112233' },
      );

    // With nothing changed, no write is sent and the answer is still "ok".
    expect((await saveProfileDetails(typed, opened)).kind).toBe('ok');

    expect(await storedUser(uid)).toMatchObject(stored);
  });
});
