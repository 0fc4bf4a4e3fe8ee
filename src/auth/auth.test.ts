/*
 * Runs the auth manager, the user streams and the getters against the Firebase emulators. The
 * admin helpers prepare accounts and documents and read back what was stored, apart from the
 * client under test. The signed-in user, its record, the language and the message queue are shared
 * module state, so each test starts from a reset and cannot run beside another. Stream tests start
 * a recorder first, then act, then wait for the value they need; only the tests of the hold itself
 * use virtual time.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { TestScheduler } from 'rxjs/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { ActionResult } from '../backend/action_result';
import { firebaseAuth, initFirebase } from '../backend/firebase/firebase_config';
import {
  adminAuth,
  adminFirestore,
  clearEmulatorData,
  sentOobCodes,
} from '../backend/testing/emulator_fixtures';
import { recordStream, stopRecorders } from '../backend/testing/stream_recorder';
import { Localizations, setCurrentLocalizations } from '../ui/texts/internationalization';
import { snackMessenger } from '../ui/controls/snack_messenger';
import { clearSnacks, snackTexts } from '../ui/testing/snack_queue';
import type { BaseAuthUser } from './base_auth_user_provider';
import {
  authenticatedUserStream,
  authManager,
  currentPhoneNumber,
  currentUser,
  currentUserDisplayName,
  currentUserPhoto,
  currentUserRecord,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  setCurrentUser,
  setCurrentUserRecord,
} from './firebase_auth/auth_util';
import { currentUserReference } from './firebase_auth/current_user_reference';
import { authErrorMessageKey } from './firebase_auth/firebase_auth_manager';
import { velquorDefaultFirebaseUserStream } from './firebase_auth/firebase_user_provider';
import { holdSignedOutReports, SIGNED_OUT_HOLD_MS } from './firebase_auth/signed_out_hold';

const PASSWORD = 'secret12';

/**
 * A refused result gives undefined, so the expectations that follow fail on the value.
 */
const valueOf = <T>(result: ActionResult<T>) => (result.kind === 'ok' ? result.value : undefined);
const EARLIER_SNACK = 'Сообщение экрана';

/**
 * Gives the ids of the user documents, read with admin rights so that security rules play no part.
 */
async function storedUsers(): Promise<string[]> {
  return (await adminFirestore().collection('users').get()).docs.map((snapshot) => snapshot.id);
}

// The reset before each test already asks for the client's auth object, so Firebase has to be set
// up first.
beforeAll(async () => {
  await initFirebase();
});

// Clearing the emulators does not touch what this process holds in memory, so the user, the
// record, the language and the messages are reset by hand. Most expected texts below are the
// Russian ones.
beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearEmulatorData();
  setCurrentUser(undefined);
  setCurrentUserRecord(undefined);
  setCurrentLocalizations(new Localizations('ru'));
  clearSnacks();
});

// A recorder left running would go on following the sign-ins of the next test.
afterEach(() => {
  stopRecorders();
  clearSnacks();
});

describe('sign-up and sign-in', () => {
  it('create the account under the trimmed address, write its document and sign it in', async () => {
    const user = valueOf(
      await authManager.createAccountWithEmail(' \tanna@velquor.test  ', PASSWORD),
    );

    expect(user?.loggedIn).toBe(true);
    expect(firebaseAuth().currentUser?.email).toBe('anna@velquor.test');
    // There is one document, and its id is the account's uid.
    expect(await storedUsers()).toEqual([user?.uid]);
    expect(currentUserRecord?.email).toBe('anna@velquor.test');
    expect(snackMessenger.current).toBeUndefined();

    await signOut(firebaseAuth());
    const again = valueOf(await authManager.signInWithEmail('  anna@velquor.test ', PASSWORD));
    expect(again?.uid).toBe(user?.uid);
    // Signing in again finds the same account and adds no second document.
    expect(await storedUsers()).toEqual([user?.uid]);
  });

  // The attempts are functions, so that they run inside the test, after the existing account has
  // been created, and not while the table is built.
  it.each([
    [
      'an address already in use',
      () => authManager.createAccountWithEmail('anna@velquor.test', 'other123'),
      'Email уже занят',
    ],
    [
      'a wrong password',
      () => authManager.signInWithEmail('anna@velquor.test', 'wrong123'),
      'Неверные данные',
    ],
    [
      'an unknown address',
      () => authManager.signInWithEmail('nobody@velquor.test', PASSWORD),
      'Неверные данные',
    ],
    [
      'a password the service finds too weak',
      () => authManager.createAccountWithEmail('new@velquor.test', '1'),
      'Ошибка',
    ],
  ])('refuse %s with its message in place of the one shown', async (_, attempt, message) => {
    // An account created through the admin API gets no user document. The empty list expected
    // below therefore shows that the refused attempt wrote none, and the list of accounts that it
    // added none.
    const existing = (
      await adminAuth().createUser({ email: 'anna@velquor.test', password: PASSWORD })
    ).uid;
    snackMessenger.show(EARLIER_SNACK);

    expect((await attempt()).kind).toBe('refused');
    expect(snackTexts()).toEqual([message]);
    expect(await storedUsers()).toEqual([]);
    expect((await adminAuth().listUsers()).users.map((account) => account.uid)).toEqual([existing]);
  });

  it.each([
    ['a sign-in', () => authManager.signInWithEmail('anna@velquor.test', PASSWORD)],
    ['a sign-up', () => authManager.createAccountWithEmail('new@velquor.test', PASSWORD)],
    ['a sign-out', () => authManager.signOut()],
  ])('hide every message shown before %s that succeeds', async (_, succeed) => {
    await adminAuth().createUser({ email: 'anna@velquor.test', password: PASSWORD });
    // The refused sign-in leaves a message from the manager, and the next line shows one as a
    // screen would. The success has to hide both, whoever showed them. In the sign-out row nobody
    // is signed in at that point, and the messages still go.
    expect((await authManager.signInWithEmail('anna@velquor.test', 'wrong123')).kind).toBe(
      'refused',
    );
    snackMessenger.show(EARLIER_SNACK);

    await succeed();
    expect(snackTexts()).toEqual([]);
  });

  // The text is looked up when the message is shown, so a change of language between two attempts
  // takes effect at once. The Korean message also replaces the English one.
  it('speak the language in force', async () => {
    await adminAuth().createUser({ email: 'anna@velquor.test', password: PASSWORD });
    setCurrentLocalizations(new Localizations('en'));
    await authManager.createAccountWithEmail('anna@velquor.test', PASSWORD);
    expect(snackMessenger.current?.text).toBe('This email is already in use');
    setCurrentLocalizations(new Localizations('ko'));
    await authManager.signInWithEmail('anna@velquor.test', 'wrong123');
    expect(snackTexts()).toEqual(['입력한 정보가 올바르지 않습니다']);
  });

  // The four codes for failed credentials share one key, so the text does not tell whether the
  // address or the password was wrong. One of them has no `auth/` prefix and has to be matched as
  // it stands.
  it.each([
    ['auth/email-already-in-use', '0fxmxbmo'],
    ['auth/invalid-credential', 'uvv0a994'],
    ['auth/wrong-password', 'uvv0a994'],
    ['auth/user-not-found', 'uvv0a994'],
    ['INVALID_LOGIN_CREDENTIALS', 'uvv0a994'],
    ['auth/too-many-requests', 'vz11wnu9'],
    ['auth/network-request-failed', 'vz11wnu9'],
  ])('show for the code %s the text of %s', (code, key) => {
    expect(authErrorMessageKey(code)).toBe(key);
  });
});

describe('password reset', () => {
  const SENT = 'Ссылка для сброса пароля отправлена на почту';

  it('sends to the address as typed and adds its message behind the one shown', async () => {
    await adminAuth().createUser({ email: 'anna@velquor.test', password: PASSWORD });
    snackMessenger.show(EARLIER_SNACK);

    // Deleting the accounts does not forget the codes sent to them, so only this account's count.
    const sentToAnna = async () =>
      (await sentOobCodes())
        .filter((code) => code.email.trim() === 'anna@velquor.test')
        .map((code) => [code.email, code.requestType]);
    // With spaces the address is not the account's, so no reset is sent for it.
    await authManager.resetPassword(' anna@velquor.test ');
    expect(await sentToAnna()).toEqual([]);
    // The caller gets success without a value; what was really sent can be seen only in the
    // emulator's list of codes.
    expect(await authManager.resetPassword('anna@velquor.test')).toEqual({
      kind: 'ok',
      value: undefined,
    });
    expect(await sentToAnna()).toEqual([['anna@velquor.test', 'PASSWORD_RESET']]);
    // Both calls add the confirmation, the one with spaces too, although no code went out for it.
    // The earlier message stays first, unlike after a sign-in, which clears the queue.
    expect(snackTexts()).toEqual([EARLIER_SNACK, SENT, SENT]);
  });

  it('shows the general error in place of the message shown when the service refuses', async () => {
    snackMessenger.show(EARLIER_SNACK);
    // An empty address is refused by the service, and the error then takes the place of the
    // earlier message.
    expect((await authManager.resetPassword('')).kind).toBe('refused');
    expect(snackTexts()).toEqual(['Ошибка']);
  });
});

describe('the hold of a signed-out report', () => {
  // In the marble strings below, `n` is a signed-out report and `u` a signed-in one.
  const values = { n: null, u: 'user' };
  // The first function tells which values are signed-out reports, the second whether somebody was
  // signed in before; only without such a user is a report held.
  const hold = (signedIn: boolean) =>
    holdSignedOutReports<string | null>(
      (value) => value === null,
      () => signedIn,
    );
  // Inside `run` time is virtual, so the held second costs no real waiting.
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  // A letter itself takes 1 ms. In the second row `u` comes at 1 + 500 = 501 ms, and the leading
  // dash in the expected string stands for the dropped `n`. In the third, `n` leaves at 1000 ms
  // and `u` at 1000 + 1 + 200 = 1201 ms, just when the source gives it. That row spells out 1000
  // ms, so it has to change together with SIGNED_OUT_HOLD_MS.
  it.each([
    ['waits a second while nobody is signed in', false, 'n', `${SIGNED_OUT_HOLD_MS}ms n`],
    ['is replaced by a sign-in within that second', false, 'n 500ms u', '- 500ms u'],
    ['lets a late sign-in follow the held report', false, 'n 1200ms u', '1000ms n 200ms u'],
    ['passes at once when somebody was signed in', true, 'n', 'n'],
    ['never holds a signed-in report', false, 'u', 'u'],
  ])('%s', (_, signedIn, source, expected) => {
    scheduler().run(({ cold, expectObservable }) => {
      expectObservable(cold(source, values).pipe(hold(signedIn))).toBe(expected, values);
    });
  });
});

describe('the current user', () => {
  const isSignedIn = (user: BaseAuthUser) => user.loggedIn;

  it('reaches the app only after the hold when nobody is signed in', async () => {
    const started = Date.now();
    const users = recordStream(velquorDefaultFirebaseUserStream());
    const first = await users.next(() => true);
    // The 50 ms of slack keep a timer that fires slightly early by the clock from failing the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SIGNED_OUT_HOLD_MS - 50);
    expect(first.loggedIn).toBe(false);
    // This compares identity: by the time a listener gets the user, the shared variable already
    // holds the same object.
    expect(currentUser).toBe(first);
  });

  it('reaches the app only as the account signed in within the held second', async () => {
    const users = recordStream(velquorDefaultFirebaseUserStream());
    await authManager.createAccountWithEmail('anna@velquor.test', PASSWORD);
    const signedIn = await users.next(isSignedIn);
    // Waits in real time until the hold is well over, so that a signed-out report that was only
    // delayed, not dropped, would show up in the recorded values.
    await new Promise((resolve) => setTimeout(resolve, SIGNED_OUT_HOLD_MS + 200));
    expect(users.values).toEqual([signedIn]);
    expect(currentUserUid()).toBe(firebaseAuth().currentUser?.uid);
  });

  it('follows sign-in, the live user document and sign-out in the getters', async () => {
    // All three recorders start before the sign-up, so that none of its changes is missed.
    const users = recordStream(velquorDefaultFirebaseUserStream());
    const records = recordStream(authenticatedUserStream);
    const tokens = recordStream(jwtTokenStream);
    const user = valueOf(await authManager.createAccountWithEmail('anna@velquor.test', PASSWORD));
    const uid = user?.uid ?? '';
    await users.next(isSignedIn);
    // The user and the record come by separate streams, so the getters are read only after both
    // have arrived.
    await records.next((record) => record !== undefined);

    expect([loggedIn(), currentUserUid(), currentUserReference()?.path]).toEqual([
      true,
      uid,
      `users/${uid}`,
    ]);
    // Each change of the ID token gives a pending read; the latest one is the one in force.
    const latestToken = () => tokens.values[tokens.values.length - 1];
    expect(await latestToken()).toEqual(expect.any(String));

    // The change is made from outside the client, so it can reach the getters only through the
    // live document.
    await adminFirestore()
      .doc(`users/${uid}`)
      .update({ display_name: 'Анна', photo_url: 'https://p/a.jpg', phone_number: '+7 900' });
    await records.next((record) => record?.displayName === 'Анна');
    expect([currentUserDisplayName(), currentUserPhoto(), currentPhoneNumber()]).toEqual([
      'Анна',
      'https://p/a.jpg',
      '+7 900',
    ]);

    await authManager.signOut();
    await users.next((value) => !value.loggedIn);
    // The record is cleared by its own stream, so waiting for the signed-out user alone would not
    // be enough.
    await records.next((record) => record === undefined);
    // Signed out, the uid is an empty string while the reference is undefined, so callers have to
    // test the two differently.
    expect([loggedIn(), currentUserReference(), currentUserUid()]).toEqual([false, undefined, '']);
    expect([currentUserDisplayName(), currentUserPhoto(), currentPhoneNumber()]).toEqual([
      '',
      '',
      '',
    ]);
    expect(await latestToken()).toBeUndefined();
  });

  it('takes the profile texts from a loaded document, not from the account', async () => {
    const { uid } = await adminAuth().createUser({
      email: 'anna@velquor.test',
      password: PASSWORD,
      displayName: 'Имя аккаунта',
    });
    // The document leaves out the display name, while the account has one.
    await adminFirestore().doc(`users/${uid}`).set({ uid, email: 'anna@velquor.test' });
    const users = recordStream(velquorDefaultFirebaseUserStream());
    await authManager.signInWithEmail('anna@velquor.test', PASSWORD);
    await users.next(isSignedIn);

    expect(currentUser?.displayName).toBe('Имя аккаунта');
    // Once a document is loaded, its missing name reads as empty. The account's name steps in only
    // when there is no record at all, as the next two lines show.
    expect(currentUserDisplayName()).toBe('');
    setCurrentUserRecord(undefined);
    expect(currentUserDisplayName()).toBe('Имя аккаунта');
  });

  it('gets the record of a document created after the sign-in, and of its changes', async () => {
    const records = recordStream(authenticatedUserStream);
    // Signing in with a custom token goes round the manager, so no user document is written for
    // this account.
    await signInWithCustomToken(firebaseAuth(), await adminAuth().createCustomToken('late'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A missing document counts as no record and does not end the stream, which is why the
    // document created next still arrives.
    expect(records.values).toEqual([undefined]);

    await adminFirestore().doc('users/late').set({ uid: 'late', display_name: 'Поздний' });
    expect((await records.next((record) => record !== undefined))?.displayName).toBe('Поздний');
    await adminFirestore().doc('users/late').update({ display_name: 'Другой' });
    await records.next((record) => record?.displayName === 'Другой');
    expect(currentUserRecord?.displayName).toBe('Другой');
  });
});
