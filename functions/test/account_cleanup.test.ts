/**
 * The clean-up after an account is deleted, against the emulators: through the app's own deletion
 * (the web SDK's deleteUser, after the app has removed what its rules let it), and from the
 * agency's side, where nothing was removed beforehand.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { firebaseAuth, initFirebase } from '../../src/backend/firebase/firebase_config';
import { deleteAccount } from '../../src/backend/profile';
import { adminAuth, clearEmulatorData, fresh } from '../../src/backend/testing/emulator_fixtures';
import { DEVICES } from '../src/stored_names';
import { bucket, db, eventually, userDoc } from './emulator_support';

const PASSWORD = 'kapitan-2024';
const OWNER_PHONE = '+79991112233';
const MODERATOR_PHONE = '+79994445566';
/**
 * The clean-up test compares how many files are left, not what they hold, so these few bytes are
 * enough for an upload.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** An account with a device, photos, a request and its chat with a message from each side. */
async function accountWithHistory() {
  // Each call makes an account of its own through the Admin SDK. The password is set here so that
  // the in-app test can sign in as this user afterwards.
  const email = `${fresh('owner')}@example.com`;
  const { uid } = await adminAuth().createUser({ email, password: PASSWORD });
  const mod = fresh('mod');
  await userDoc(mod).set({ uid: mod, role: 'admin', display_name: 'Анна' });
  await userDoc(uid).set({
    uid,
    email,
    role: 'user',
    display_name: 'Алиса',
    phone_number: OWNER_PHONE,
  });
  await userDoc(uid).collection(DEVICES).doc(fresh('device')).set({
    token: 'ExponentPushToken[x1]',
    platform: 'ios',
    language: 'ru',
    updatedAt: Timestamp.now(),
  });
  // What `fresh` returns is reduced to letters and digits. The same id then names the request's
  // document and its chat's, so the two belong together.
  const orderId = fresh('Order').replace(/[^A-Za-z0-9]/g, '');
  await db().doc(`Orders/${orderId}`).set({ userId: uid, orderId, carmodel: 'Kia Rio' });
  const chat = db().doc(`chats/${orderId}`);
  // Position matters in these two arrays: the owner comes first and the moderator second.
  // `cleanedUp` reads index 0 of `userNames` as the owner's number, so swapping the entries would
  // make it wait on the wrong person.
  await chat.set({
    orderId,
    userids: [userDoc(uid), userDoc(mod)],
    userNames: [OWNER_PHONE, MODERATOR_PHONE],
    lastMessage: 'Машина найдена.',
  });
  const messages = chat.collection('chatMessages');
  const [fromOwner, fromModerator] = await Promise.all([
    messages.add({
      message: 'Ищу Kia Rio',
      timeStamp: FieldValue.serverTimestamp(),
      uidOfSender: userDoc(uid),
      nameOfSender: 'Алиса',
    }),
    messages.add({
      message: 'Машина найдена.',
      timeStamp: FieldValue.serverTimestamp(),
      uidOfSender: userDoc(mod),
      nameOfSender: 'Анна',
    }),
  ]);
  // Two files lie under the owner's prefix and one under the moderator's. After the clean-up the
  // counts must be 0 and 1, which shows that a deletion reaching beyond the owner's folder would
  // be noticed.
  await Promise.all(
    [
      `users/${uid}/uploads/1_0.jpg`,
      `users/${uid}/uploads/avatar.jpg`,
      `users/${mod}/uploads/1.jpg`,
    ].map((name) => bucket().file(name).save(PHOTO, { contentType: 'image/jpeg' })),
  );
  return { uid, email, mod, orderId, chat, fromOwner, fromModerator };
}

type Account = Awaited<ReturnType<typeof accountWithHistory>>;

/**
 * Takes one snapshot of everything the account touched, reading through references kept from the
 * set-up, so it also works once documents are gone: `data()` and `get(field)` then give undefined
 * instead of throwing. `getFiles` resolves to an array whose first element is the file list, hence
 * the nested brackets around `photos` and `others`.
 */
async function whatIsLeft({ uid, mod, orderId, chat, fromOwner, fromModerator }: Account) {
  const [user, devices, requests, chatNow, ownerMessage, moderatorMessage, [photos], [others]] =
    await Promise.all([
      userDoc(uid).get(),
      userDoc(uid).collection(DEVICES).get(),
      db().collection('Orders').where('userId', '==', uid).get(),
      chat.get(),
      fromOwner.get(),
      fromModerator.get(),
      bucket().getFiles({ prefix: `users/${uid}/` }),
      bucket().getFiles({ prefix: `users/${mod}/` }),
    ]);
  return {
    user: user.exists,
    devices: devices.size,
    requests: requests.size,
    chat: { orderId: chatNow.get('orderId'), userNames: chatNow.get('userNames') },
    ownerMessage: ownerMessage.data(),
    moderatorMessage: moderatorMessage.data(),
    photos: photos.length,
    moderatorPhotos: others.length,
    orderId,
  };
}

/**
 * The condition for `eventually` to stop polling. It looks just at what must disappear; what must
 * stay is left to `expectCleanedUp`. If it never holds, `eventually` still returns its last
 * reading, and the comparison then shows which trace remained.
 */
const cleanedUp = (left: Awaited<ReturnType<typeof whatIsLeft>>) =>
  !left.user &&
  left.devices === 0 &&
  left.requests === 0 &&
  left.photos === 0 &&
  left.chat.userNames?.[0] === '' &&
  left.ownerMessage?.nameOfSender === '';

/**
 * Compares the whole snapshot, so removing too much fails as well: a deleted chat would give an
 * undefined `orderId`, and a deleted message would not match its text. The messages are matched
 * partly because they also carry a timestamp and a sender reference.
 */
function expectCleanedUp(left: Awaited<ReturnType<typeof whatIsLeft>>, account: Account) {
  expect(left).toEqual({
    user: false,
    devices: 0,
    requests: 0,
    // The agency keeps the chat and what was said, without the person's name or number.
    chat: { orderId: account.orderId, userNames: ['', MODERATOR_PHONE] },
    ownerMessage: expect.objectContaining({ message: 'Ищу Kia Rio', nameOfSender: '' }),
    moderatorMessage: expect.objectContaining({ message: 'Машина найдена.', nameOfSender: 'Анна' }),
    photos: 0,
    moderatorPhotos: 1,
    orderId: account.orderId,
  });
}

beforeAll(async () => {
  // Must run before the first `firebaseAuth()` call in the tests and in `afterEach`.
  await initFirebase();
});

beforeEach(async () => {
  await clearEmulatorData();
});

afterEach(async () => {
  // The client's session outlives a test unless it is ended here. The second test never signs in,
  // and signing out is then harmless.
  await signOut(firebaseAuth());
});

describe('after an account is deleted', () => {
  it('in the app: its name, number, photos and devices are gone, the conversation stays', async () => {
    const account = await accountWithHistory();
    // The web SDK deletes an account through its signed-in user, so the session has to exist
    // before `deleteAccount` is called.
    await signInWithEmailAndPassword(firebaseAuth(), account.email, PASSWORD);

    expect(await deleteAccount(PASSWORD)).toEqual({ kind: 'ok', value: undefined });

    // The clean-up runs on the server after the deletion has returned, so the state is polled
    // rather than read once.
    expectCleanedUp(await eventually(() => whatIsLeft(account), cleanedUp), account);
  });

  it("from the agency's side: its requests and its document go as well", async () => {
    const account = await accountWithHistory();

    // Deleting through the Admin SDK removes the sign-in record alone. The documents and photos
    // are all still there at this moment, so whatever disappears afterwards is the server's doing.
    await adminAuth().deleteUser(account.uid);

    expectCleanedUp(await eventually(() => whatIsLeft(account), cleanedUp), account);
  });
});
