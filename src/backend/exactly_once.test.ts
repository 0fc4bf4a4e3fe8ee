/*
 * Checks that a chat message or a request sent again under the same name is stored once, and that
 * other content under a taken name is refused. Each case first signs in a new user through
 * `userWithChat`, since `started` throws while nobody is signed in. Writes mostly go through the
 * client as that user, and results are read back through the admin SDK, so the assertions see what
 * the server holds rather than the client's cache.
 */
import { signInWithCustomToken } from 'firebase/auth';
import { doc, setDoc, serverTimestamp, writeBatch } from 'firebase/firestore';
import { filter, firstValueFrom, NEVER } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/current_user_record';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { sendStartedMessage, startChatMessage, type OutgoingMessage } from './chat';
import { watchChatHistory } from './chat_history';
import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { fileRequest, newOrderId, type NewRequestFields } from './requests';
import { UsersRecord } from './schema/users_record';
import { setUpClientTests } from './testing/client_tests';
import { adminAuth, adminFirestore, fresh, seedUserWithChat } from './testing/emulator_fixtures';

setUpClientTests();

// The record is state shared by the whole module, so one left behind would be seen by the next
// test as its own user's.
afterEach(() => setCurrentUserRecord(undefined));

/** Signs in as a new user with a request and its chat with the moderator, as the app's user. */
async function userWithChat(): Promise<{ uid: string; chatId: string }> {
  const { uid, chatId } = await seedUserWithChat(newOrderId());
  const token = await adminAuth().createCustomToken(uid);
  const { user } = await signInWithCustomToken(firebaseAuth(), token);
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  // Read only after the sign-in, so that the client asks for the document as its owner.
  setCurrentUserRecord(await UsersRecord.getDocumentOnce(doc(firestore(), 'users', uid)));
  return { uid, chatId };
}

/**
 * With no `orderBy`, Firestore gives the documents by name, not by time, so a test with several
 * messages must not rely on their order here.
 */
const storedMessages = async (chatId: string) =>
  (await adminFirestore().collection(`chats/${chatId}/chatMessages`).get()).docs.map((stored) =>
    stored.data(),
  );

/**
 * Starting a message fixes its reference and `sendOrder` but stores nothing, so one result can be
 * sent many times as the same message.
 */
const started = (chatId: string, text: string): OutgoingMessage => {
  const outgoing = startChatMessage(doc(firestore(), 'chats', chatId), text);
  if (!outgoing) throw new Error('Nobody is signed in');
  return outgoing;
};

const REQUEST: NewRequestFields = {
  carmodel: 'Kia Ray',
  carYear: 2021,
  bodyColor: 'Белый',
  photoList: [],
};

/**
 * The filter keeps a seeded request without a `carmodel` out of the count; those filed from
 * `REQUEST` have one.
 */
const storedRequests = async (uid: string) =>
  (await adminFirestore().collection('Orders').where('userId', '==', uid).get()).docs.filter(
    (stored) => stored.get('carmodel') !== undefined,
  );

describe('a message sent again under its name', () => {
  it('is stored once and counts as sent, however often it goes out', async () => {
    const { chatId } = await userWithChat();
    const outgoing = started(chatId, 'Есть новости?');

    expect((await sendStartedMessage(outgoing)).kind).toBe('ok');
    // The answer lost: the client sends it again, the server holds it already.
    expect((await sendStartedMessage(outgoing)).kind).toBe('ok');
    expect((await sendStartedMessage(outgoing)).kind).toBe('ok');

    const messages = await storedMessages(chatId);
    expect(messages.map((message) => message.message)).toEqual(['Есть новости?']);
    // The stored count is the one fixed when the message was started; sending again does not renew
    // it.
    expect(messages[0].sendOrder).toBe(outgoing.sendOrder);
  });

  it('is refused when what its name holds is not it', async () => {
    const { chatId } = await userWithChat();
    const first = started(chatId, 'Первое');
    await sendStartedMessage(first);

    // Only the name is the first message's; the text and `sendOrder` are its own, so this is a
    // clash of names and not a repeat.
    const other = { ...started(chatId, 'Другое'), reference: first.reference };
    const result = await sendStartedMessage(other);

    expect(result.kind).toBe('refused');
    expect((await storedMessages(chatId)).map((message) => message.message)).toEqual(['Первое']);
  });

  it('is never written over, nor given a count of another kind', async () => {
    const { uid, chatId } = await userWithChat();
    const outgoing = started(chatId, 'Исходное');
    await sendStartedMessage(outgoing);
    const sender = doc(firestore(), 'users', uid);
    // These writes go straight to Firestore, past `sendStartedMessage`, so the server's rules
    // alone decide. `fields` is spread last so that each case can add its own `sendOrder`.
    const message = (fields: Record<string, unknown>) => ({
      message: 'Подменённое',
      uidOfSender: sender,
      timeStamp: serverTimestamp(),
      ...fields,
    });
    // A new name each time, so that a refusal cannot come from the name being taken.
    const fresher = () => doc(firestore(), `chats/${chatId}/chatMessages/${fresh('m')}`);

    // Without `merge`, `setDoc` on an existing document would replace it whole.
    await expect(setDoc(outgoing.reference, message({}))).rejects.toThrow(/permission/i);
    for (const sendOrder of ['1', -1, 1.5]) {
      await expect(setDoc(fresher(), message({ sendOrder }))).rejects.toThrow(/permission/i);
    }
    // The same message with a whole, non-negative count is accepted, which shows that the three
    // refusals above were due to `sendOrder`.
    await setDoc(fresher(), message({ sendOrder: 5 }));
    const texts = (await storedMessages(chatId)).map((stored) => stored.message).sort();
    expect(texts).toEqual(['Исходное', 'Подменённое']);
  });

  it('keeps the order of sends that the server stamps with the same time', async () => {
    const { chatId } = await userWithChat();
    const chat = doc(firestore(), 'chats', chatId);
    // Named so that the store, which breaks ties of time by name, would list the first as newer.
    const named = (outgoing: OutgoingMessage, name: string) => ({
      ...outgoing,
      reference: doc(chat, 'chatMessages', name),
    });
    // The order of these two starts matters: "Раз" has to take its `sendOrder` before "Два" does.
    const first = named(started(chatId, 'Раз'), 'zzz');
    const second = named(started(chatId, 'Два'), 'aaa');
    // One batch: the store stamps both with the time of the one write.
    const batch = writeBatch(firestore());
    // Batched in reverse, so the position in the batch, like the names, would make "Раз" the
    // newer; only `sendOrder` puts "Два" first.
    for (const outgoing of [second, first]) {
      batch.set(outgoing.reference, {
        message: outgoing.text,
        uidOfSender: doc(firestore(), 'users', firebaseAuth().currentUser?.uid ?? ''),
        timeStamp: serverTimestamp(),
        sendOrder: outgoing.sendOrder,
      });
    }
    await batch.commit();

    // The watch may first show fewer messages, so the filter waits for both; `firstValueFrom` then
    // ends the subscription.
    const history = await firstValueFrom(
      watchChatHistory(chat, NEVER).pipe(filter((shown) => shown.messages.length === 2)),
    );
    const [a, b] = await storedMessages(chatId);
    // Confirms the premise: with different times the order below would prove nothing about
    // `sendOrder`.
    expect(a.timeStamp).toEqual(b.timeStamp);
    // The history lists the newest first.
    expect(history.messages.map((message) => message.message)).toEqual(['Два', 'Раз']);
  });
});

describe('a request filed again under its orderId', () => {
  it('is stored once and counts as filed, however often it is filed', async () => {
    const { uid } = await userWithChat();
    // Made once, outside the loop: a new orderId for each attempt would file three separate
    // requests.
    const orderId = newOrderId();

    for (let attempt = 0; attempt < 3; attempt++) {
      const result = await fileRequest(REQUEST, orderId);
      expect(result.kind).toBe('ok');
    }

    const stored = await storedRequests(uid);
    expect(stored.map((request) => request.id)).toEqual([orderId]);
    expect(stored[0].data()).toMatchObject({ carmodel: 'Kia Ray', carYear: 2021 });
  });

  it('is refused, leaving the first as stored, when the form filed under it was another', async () => {
    const { uid } = await userWithChat();
    const orderId = newOrderId();
    await fileRequest(REQUEST, orderId);

    // One changed field is enough to make it another form, so the answer is a refusal and not the
    // "ok" of a repeat.
    const result = await fileRequest({ ...REQUEST, carmodel: 'Kia K5' }, orderId);

    expect(result.kind).toBe('refused');
    const stored = await storedRequests(uid);
    expect(stored.map((request) => request.get('carmodel'))).toEqual(['Kia Ray']);
  });

  it('is refused when another user’s request holds the orderId', async () => {
    const { uid } = await userWithChat();
    const orderId = newOrderId();
    // Stored by the admin SDK, which the security rules do not bind, as the signed-in user is not
    // the `userId` it names.
    await adminFirestore()
      .doc(`Orders/${orderId}`)
      .set({ userId: fresh('someone'), orderId, carmodel: 'Kia Ray' });

    expect((await fileRequest(REQUEST, orderId)).kind).toBe('refused');
    // The query asks for this user's `userId`, so a request that had taken over the other's
    // document would show up here.
    expect(await storedRequests(uid)).toEqual([]);
  });
});
