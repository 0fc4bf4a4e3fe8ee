/** The moderator's operations against the emulators, and the command line around them. */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { DocumentReference, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import {
  AgencyError,
  demoteModerator,
  listRequests,
  makeModerator,
  passwordResetLink,
  postModeratorMessage,
  setRequestState,
} from './agency';
import { connectAgency } from './connect';

/**
 * Opened once when the module loads and shared by the whole suite: the functions under test get
 * `backend`, while the helpers seed and inspect the same emulators through its `db` and `auth`.
 */
const connection = connectAgency({ emulators: true });
const { backend } = connection;
const { db, auth } = backend;

/**
 * The emulators take the literal bearer token `owner` as an administrator whom security rules do
 * not bind, which the wipe before each test relies on.
 */
const owner = { Authorization: 'Bearer owner' };
/**
 * The variable holds host and port without a scheme. It is read when the function is called; if it
 * were unset, the URL would contain the text `undefined` and the request would fail.
 */
const emulatorBase = (variable: string) => `http://${process.env[variable]}/emulator/v1/projects`;

beforeEach(async () => {
  const project = connection.projectId;
  for (const url of [
    `${emulatorBase('FIRESTORE_EMULATOR_HOST')}/${project}/databases/(default)/documents`,
    `${emulatorBase('FIREBASE_AUTH_EMULATOR_HOST')}/${project}/accounts`,
  ]) {
    const response = await fetch(url, { method: 'DELETE', headers: owner });
    // A wipe that fails stops the test here, rather than letting leftovers surface later as a
    // puzzling mismatch.
    expect(response.ok).toBe(true);
  }
});

// Closing belongs after the last test, not after each, because the tests share the one connection.
afterAll(() => connection.close());

const userRef = (uid: string) => db.collection('users').doc(uid);

/** An account, with a users document unless `document` is null. */
async function account(email: string, document: DocumentData | null = { role: 'user' }) {
  // Created with a password and no `emailVerified`, so the account starts unverified with
  // `password` as its sign-in provider. The promotion tests depend on both facts.
  const { uid } = await auth.createUser({ email, password: 'secret123' });
  // `document` is spread last, so it can override `uid` or `email`; the test of misleading
  // addresses uses that. A caller's document also replaces the default one whole, so one that
  // leaves out `role` stores no role.
  if (document) await userRef(uid).set({ uid, email, ...document });
  return uid;
}

/**
 * Without `id` Firestore picks the document's name, so the name and the `orderId` field differ.
 * Passing `id` lets a test name the document after an orderId, and two documents may hold the same
 * `orderId`, which the copied-request tests need.
 */
async function fileRequest(uid: string, orderId: string, data: DocumentData = {}, id?: string) {
  const ref = id ? db.collection('Orders').doc(id) : db.collection('Orders').doc();
  await ref.set({
    userId: uid,
    orderId,
    carmodel: 'Camry',
    requestState: false,
    approved: 'На рассмотрении',
    userRefOfCreator: userRef(uid),
    photoList: [],
    ...data,
  });
  return ref;
}

/**
 * The chat's name and its `orderId` are separate, so several chats can claim one request. By the
 * convention of the callers, the request's owner comes first in `members` and the one who answers
 * second.
 */
async function openChat(id: string, orderId: string, members: DocumentReference[]) {
  const ref = db.collection('chats').doc(id);
  // These start values make a later post visible: the time is the epoch, and both members count as
  // having seen the last message, so an update must change both fields.
  await ref.set({
    orderId,
    userids: members,
    userNames: ['', ''],
    lastMessage: 'Напишите первым!',
    timeStamp: Timestamp.fromMillis(0),
    lastMessageSeenBy: members,
  });
  return ref;
}

// Stored references compared by path: a reference drags its whole Firestore client along, far
// too much for a deep comparison.
function withPaths(data: DocumentData | undefined): DocumentData {
  // Recurses into arrays but not into nested maps: `userids` holding two references becomes
  // ['users/a', 'users/b'], while a Timestamp passes through untouched.
  const plain = (value: unknown): unknown =>
    value instanceof DocumentReference
      ? value.path
      : Array.isArray(value)
        ? value.map(plain)
        : value;
  // A missing document has undefined data and comes out as an empty object, so a comparison fails
  // with a readable difference instead of throwing here.
  return Object.fromEntries(Object.entries(data ?? {}).map(([key, value]) => [key, plain(value)]));
}

async function expectRefusal(attempt: Promise<unknown>, message: string | RegExp) {
  // Turns the outcome into a value: a rejection gives its reason, and a success gives undefined,
  // which then fails the class check below. An operation that wrongly succeeds is therefore caught
  // too.
  const error = await attempt.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  // The class separates a deliberate refusal from an accidental failure, such as a TypeError or an
  // error of the SDK, whose text might happen to match.
  expect(error).toBeInstanceOf(AgencyError);
  expect((error as Error).message).toMatch(message);
}

/** An account whose owner has confirmed its address, as the agency's own would have. */
async function verifiedAccount(email: string, document: DocumentData | null = { role: 'user' }) {
  // The Admin SDK sets the flag directly, so no verification mail or link is involved.
  // `makeModerator` demands a verified address before it promotes an existing account that is not
  // yet a moderator.
  const uid = await account(email, document);
  await auth.updateUser(uid, { emailVerified: true });
  return uid;
}

describe('makeModerator', () => {
  it('creates the users document of an account that has none', async () => {
    const uid = await verifiedAccount('mod@example.com', null);
    const result = await makeModerator(backend, 'mod@example.com', {
      phone: '79995554433',
      displayName: 'Агентство',
      existing: uid,
    });
    // The two flags are independent: here the account was there and the document was not, so just
    // the second is true.
    expect(result).toEqual({ uid, createdAccount: false, createdDocument: true });
    expect((await userRef(uid).get()).data()).toMatchObject({
      uid,
      email: 'mod@example.com',
      role: 'admin',
      phone_number: '79995554433',
      display_name: 'Агентство',
    });
  });

  it('keeps what an existing document holds besides the role', async () => {
    const uid = await verifiedAccount('mod@example.com', {
      role: 'user',
      phone_number: '7111',
      photo_url: 'p',
    });
    await makeModerator(backend, 'mod@example.com', { existing: uid });
    // `toEqual` compares the whole document, so this also fails if the promotion adds a field, for
    // instance an empty `display_name` when no name was given.
    expect((await userRef(uid).get()).data()).toEqual({
      uid,
      email: 'mod@example.com',
      role: 'admin',
      phone_number: '7111',
      photo_url: 'p',
    });
  });

  it('creates the account only when given a password', async () => {
    // With neither an account nor a password there is nothing to promote, and the refusal names
    // the address that was looked up.
    await expectRefusal(makeModerator(backend, 'new@example.com'), /No account .*new@example\.com/);
    const result = await makeModerator(backend, 'new@example.com', { password: 'secret123' });
    expect(result).toMatchObject({ createdAccount: true, createdDocument: true });
    expect((await auth.getUserByEmail('new@example.com')).uid).toBe(result.uid);
  });

  it('asks for the password only when it creates the account', async () => {
    const uid = await verifiedAccount('mod@example.com', null);
    // `password` may be a function as well as a text. The counter shows when it is called: 0 times
    // for the existing account, then once for the new one. Calling it early would prompt for a
    // password that is not used.
    let asked = 0;
    const password = () => {
      asked += 1;
      return Promise.resolve('secret123');
    };
    await makeModerator(backend, 'mod@example.com', { password, existing: uid });
    expect(asked).toBe(0);
    await makeModerator(backend, 'new@example.com', { password });
    expect(asked).toBe(1);
  });

  // Every chat copies the moderator's phone number, and the rules bound it.
  it.each([
    ['a phone number over 32 characters', { phone: '7'.repeat(33) }, /phone number .* 32/],
    ['a name over 200 characters', { displayName: 'Я'.repeat(201) }, /name .* 200/],
  ])('refuses %s and changes nothing', async (_case, details, message) => {
    // This account is neither verified nor named through `existing`, so it would be refused for
    // that as well. Matching the length message means the details are checked before the account:
    // 33 characters against 32, or 201 against 200.
    const uid = await account('mod@example.com', { role: 'user' });
    await expectRefusal(makeModerator(backend, 'mod@example.com', details), message);
    expect((await userRef(uid).get()).get('role')).toBe('user');
  });

  // Somebody signed up with the agency's address before the agency ran the command.
  describe('an account that exists already', () => {
    // `UID` is a placeholder, since the real uid is not known until the account is created inside
    // the test. The value `someone-else` does not contain it and goes through unchanged.
    it.each([
      ['unnamed', false, {}, /exists already .*created .*signs in with password.*--existing/],
      ['unnamed, even with its address verified', true, {}, /exists already/],
      ['named but not verified', false, { existing: 'UID' }, /has not verified its address/],
      ['named by another uid', true, { existing: 'someone-else' }, /--existing names someone-else/],
    ])('is refused %s, and stays a user', async (_case, verified, details, message) => {
      const uid = await (verified ? verifiedAccount : account)('agent@agency.example');
      // Rows without `existing` must pass undefined, as if the option had not been given. A
      // password is passed in all four rows, so these also show that knowing one does not open an
      // existing account to promotion.
      const existing = 'existing' in details ? details.existing.replace('UID', uid) : undefined;
      await expectRefusal(
        makeModerator(backend, 'agent@agency.example', { password: 'agency-pw', existing }),
        message,
      );
      expect((await userRef(uid).get()).get('role')).toBe('user');
    });

    it('is shown before it is made the moderator, and left alone when not confirmed', async () => {
      const uid = await verifiedAccount('agent@agency.example');
      const shown: unknown[] = [];
      // Builds a `confirm` callback that records the summary it is shown and gives a fixed answer.
      // Both calls below push to the same array, so a refused attempt leaves its entry too.
      const ask = (answer: boolean) => (summary: unknown) => {
        shown.push(summary);
        return Promise.resolve(answer);
      };
      await expectRefusal(
        makeModerator(backend, 'agent@agency.example', { existing: uid, confirm: ask(false) }),
        /Not confirmed/,
      );
      // The answer has to be awaited before anything is written: after a no, the role is still the
      // old one.
      expect((await userRef(uid).get()).get('role')).toBe('user');
      await makeModerator(backend, 'agent@agency.example', { existing: uid, confirm: ask(true) });
      expect((await userRef(uid).get()).get('role')).toBe('admin');
      const created = (await auth.getUser(uid)).metadata.creationTime;
      // Two entries, one per attempt, prove that the summary is shown before the refusal as well
      // as before the promotion. `created` is compared with Auth's own creation time, not with a
      // field of the users document.
      expect(shown).toEqual([
        expect.objectContaining({ uid, created, providers: ['password'], emailVerified: true }),
        expect.objectContaining({ uid }),
      ]);
    });

    it('that is the moderator already has its details updated without being named', async () => {
      // The account is unverified and not named, which would get an ordinary user refused. Holding
      // the `admin` role already is what lets the update through.
      const uid = await account('mod@example.com', { role: 'admin', phone_number: '7111' });
      await makeModerator(backend, 'mod@example.com', { phone: '79995554433' });
      expect((await userRef(uid).get()).data()).toMatchObject({
        role: 'admin',
        phone_number: '79995554433',
      });
    });
  });
});

describe('the moderator claim', () => {
  it('is set on promotion and cleared on demotion, other claims kept', async () => {
    const uid = await verifiedAccount('mod@example.com');
    // Setting custom claims replaces the whole set, so promotion and demotion must merge with what
    // is there. Here `region` has to survive three steps: `moderator` is added, added again
    // without effect, then removed.
    await auth.setCustomUserClaims(uid, { region: 'kr' });
    await makeModerator(backend, 'mod@example.com', { existing: uid });
    expect((await auth.getUser(uid)).customClaims).toEqual({ region: 'kr', moderator: true });
    // Promoting a moderator again leaves one claim, not a second.
    await makeModerator(backend, 'mod@example.com', { phone: '79995554433' });
    expect((await auth.getUser(uid)).customClaims).toEqual({ region: 'kr', moderator: true });
    await demoteModerator(backend, 'mod@example.com');
    // The `moderator` key is gone, not set to false; `toEqual` would report a leftover false.
    expect((await auth.getUser(uid)).customClaims).toEqual({ region: 'kr' });
  });
});

describe('demoteModerator', () => {
  // The demoted account plays two parts, moderator in Alice's chat and owner in its own.
  // Membership alone cannot tell them apart, so the code must consider whose request the chat
  // belongs to.
  it('takes the role away and the account out of the chats it answered', async () => {
    const alice = await account('alice@example.com');
    const mod = await account('mod@example.com', { role: 'admin' });
    const next = await account('next@example.com', { role: 'admin' });
    await fileRequest(alice, 'aliceOrder000001');
    await fileRequest(mod, 'modOrder00000001');
    const answered = await openChat('aliceOrder000001', 'aliceOrder000001', [
      userRef(alice),
      userRef(mod),
    ]);
    // The moderator's own request, with another moderator: its own chat stays its own.
    const own = await openChat('modOrder00000001', 'modOrder00000001', [
      userRef(mod),
      userRef(next),
    ]);

    // `chatsLeft` counts the chats the account was taken out of, 1 of the 2 it belonged to.
    // `moderatorsLeft` counts the moderators remaining, here `next`.
    expect(await demoteModerator(backend, 'mod@example.com')).toEqual({
      uid: mod,
      chatsLeft: 1,
      moderatorsLeft: 1,
    });

    expect((await userRef(mod).get()).get('role')).toBe('user');
    // The reference must leave both arrays; one left in `lastMessageSeenBy` would name someone who
    // is no longer a member.
    expect(withPaths((await answered.get()).data())).toMatchObject({
      userids: [`users/${alice}`],
      lastMessageSeenBy: [`users/${alice}`],
    });
    expect(withPaths((await own.get()).data()).userids).toEqual([`users/${mod}`, `users/${next}`]);
    // The next moderator answers where the demoted one did.
    await postModeratorMessage(backend, 'aliceOrder000001', 'Теперь отвечаю я');
    // After the demotion Alice was the chat's sole member, so the answer had to come from a
    // moderator who was not in `userids` at the time.
    const [answer] = (await answered.collection('chatMessages').get()).docs;
    expect(withPaths(answer.data()).uidOfSender).toBe(`users/${next}`);
  });

  it.each([
    ['a user', 'alice@example.com', /is not a moderator/],
    ['an unknown address', 'nobody@example.com', /No account/],
  ])('refuses %s', async (_case, email, message) => {
    // Creates just Alice, with the role `user`. The first row therefore finds an account of the
    // wrong role, and the second finds none.
    await account('alice@example.com');
    await expectRefusal(demoteModerator(backend, email), message);
  });
});

describe('listRequests', () => {
  it('lists every request with its owner, or one account’s', async () => {
    const alice = await account('alice@example.com');
    const bob = await account('bob@example.com');
    await auth.updateUser(bob, { emailVerified: true });
    await fileRequest(alice, 'aliceOrder000001', { carmodel: 'Camry' });
    await fileRequest(bob, 'bobOrder00000001', { carmodel: 'Rio', approved: 'Одобрено' });

    const all = await listRequests(backend);
    // The length is checked on its own because `arrayContaining` ignores order but also tolerates
    // extra rows; together they demand exactly these two requests.
    expect(all).toHaveLength(2);
    expect(all).toEqual(
      expect.arrayContaining([
        {
          orderId: 'aliceOrder000001',
          carmodel: 'Camry',
          approved: 'На рассмотрении',
          owner: 'alice@example.com',
          ownerVerified: false,
        },
        {
          orderId: 'bobOrder00000001',
          carmodel: 'Rio',
          approved: 'Одобрено',
          owner: 'bob@example.com',
          ownerVerified: true,
        },
      ]),
    );
    expect(await listRequests(backend, { userEmail: 'bob@example.com' })).toEqual([
      {
        orderId: 'bobOrder00000001',
        carmodel: 'Rio',
        approved: 'Одобрено',
        owner: 'bob@example.com',
        ownerVerified: true,
      },
    ]);
    // An unknown address is refused rather than answered with an empty list, so a typing mistake
    // does not look like a user without requests.
    await expectRefusal(listRequests(backend, { userEmail: 'eve@example.com' }), /No account/);
  });

  it('names the owner by the account’s address, whatever the users document says', async () => {
    // The users document claims another address than the account has. Showing that one would let a
    // user pass for somebody else in the moderator's list.
    const eve = await account('eve@example.com', { role: 'user', email: 'ceo@agency.example' });
    await fileRequest(eve, 'eveOrder00000001');
    const gone = await account('gone@example.com');
    await fileRequest(gone, 'goneOrder0000001');
    // The account goes but its users document and request stay. The request must still be listed,
    // with an empty owner, instead of failing the whole list.
    await auth.deleteUser(gone);

    const rows = await listRequests(backend);
    // Sorted because the order of the rows is not part of what is promised here; the orderId leads
    // each pair and decides the order.
    expect(rows.map(({ orderId, owner }) => [orderId, owner]).sort()).toEqual([
      ['eveOrder00000001', 'eve@example.com'],
      ['goneOrder0000001', ''],
    ]);
  });
});

describe('setRequestState', () => {
  it('writes the state text of that request only', async () => {
    const alice = await account('alice@example.com');
    const mine = await fileRequest(alice, 'aliceOrder000001');
    const other = await fileRequest(alice, 'aliceOrder000002');
    await setRequestState(backend, 'aliceOrder000001', 'Машина найдена');
    // The request's two state fields are separate: the text goes to `approved`, and the boolean
    // `requestState` keeps its value.
    expect((await mine.get()).data()).toMatchObject({
      approved: 'Машина найдена',
      requestState: false,
      carmodel: 'Camry',
    });
    expect((await other.get()).get('approved')).toBe('На рассмотрении');
  });

  it('finds the original when another user filed a copy of its orderId later', async () => {
    const alice = await account('alice@example.com');
    const eve = await account('eve@example.com');
    // Alice's request was filed before requests were named by their orderId; Eve's copy took
    // the name.
    const original = await fileRequest(alice, 'sharedOrderId001');
    // The copy's document is named after the shared orderId while the original has a generated
    // name, so a lookup by document name alone would update the wrong request. The original must
    // be filed first, as it has to be the older one.
    const copy = await fileRequest(eve, 'sharedOrderId001', {}, 'sharedOrderId001');
    await setRequestState(backend, 'sharedOrderId001', 'Машина найдена');
    expect((await original.get()).get('approved')).toBe('Машина найдена');
    expect((await copy.get()).get('approved')).toBe('На рассмотрении');
  });

  it.each([
    ['an unknown orderId', 'missing', 'Готово', /No request with orderId missing/],
    ['an empty state text', 'sharedOrderId001', '', /must not be empty/],
    ['a state text over 200 characters', 'sharedOrderId001', 'Я'.repeat(201), /200 characters/],
  ])('refuses %s and writes nothing', async (_case, orderId, text, message) => {
    const alice = await account('alice@example.com');
    const bob = await account('bob@example.com');
    // Both requests carry the same orderId, so a write that slipped past the text checks would
    // show in one of them. The limit is passed by one character: 201 against 200.
    const first = await fileRequest(alice, 'sharedOrderId001');
    const second = await fileRequest(bob, 'sharedOrderId001');
    await expectRefusal(setRequestState(backend, orderId, text), message);
    for (const ref of [first, second]) {
      expect((await ref.get()).get('approved')).toBe('На рассмотрении');
    }
  });
});

describe('postModeratorMessage', () => {
  it('answers in the chat the owner belongs to, as its moderator', async () => {
    const alice = await account('alice@example.com');
    const eve = await account('eve@example.com');
    const mod = await account('mod@example.com', { role: 'admin', display_name: 'Агентство' });
    await fileRequest(alice, 'aliceOrder000001');
    // Anyone can open a chat naming somebody else's orderId; it must not get the answer.
    const forged = await openChat('a-forged', 'aliceOrder000001', [userRef(eve), userRef(mod)]);
    // The forged chat's name sorts before this one's, so code that took the first chat found for
    // the orderId would answer Eve. What distinguishes the real chat is that the request's owner
    // is a member.
    const chat = await openChat('b-real', 'aliceOrder000001', [userRef(alice), userRef(mod)]);

    const sent = await postModeratorMessage(backend, 'aliceOrder000001', 'Нашли две машины');

    expect(sent.chat.path).toBe(chat.path);
    const messages = await chat.collection('chatMessages').get();
    // Compared whole, so there must be exactly one message with exactly these four fields. The
    // sender's name comes from the moderator's `display_name`, and the time can be any Timestamp.
    expect(messages.docs.map((message) => withPaths(message.data()))).toEqual([
      {
        message: 'Нашли две машины',
        nameOfSender: 'Агентство',
        uidOfSender: `users/${mod}`,
        timeStamp: expect.any(Timestamp),
      },
    ]);
    const updated = withPaths((await chat.get()).data());
    // `lastMessageSeenBy` shrinks from both members to the sender, since the owner has not seen
    // the new message yet; the membership itself does not change.
    expect(updated).toMatchObject({
      lastMessage: 'Нашли две машины',
      lastMessageSeenBy: [`users/${mod}`],
      userids: [`users/${alice}`, `users/${mod}`],
    });
    // The chat and its message must carry the same time. The chat was seeded with the epoch, so
    // the two cannot agree unless the post updates it.
    expect(updated.timeStamp).toEqual(messages.docs[0].get('timeStamp'));
    expect((await forged.collection('chatMessages').get()).empty).toBe(true);
    expect((await forged.get()).get('lastMessage')).toBe('Напишите первым!');
  });

  it.each([
    ['an unknown request', 'missing', true, /No request with orderId missing/],
    ['a request whose chat is not open yet', 'aliceOrder000001', false, /has no chat yet/],
  ])('refuses %s', async (_case, orderId, withChat, message) => {
    const alice = await account('alice@example.com');
    const mod = await account('mod@example.com', { role: 'admin' });
    await fileRequest(alice, 'aliceOrder000001');
    // The first row has an open chat, so its refusal can come from nothing but the unknown
    // orderId; the second has the request but no chat.
    if (withChat) await openChat('chat', 'aliceOrder000001', [userRef(alice), userRef(mod)]);
    await expectRefusal(postModeratorMessage(backend, orderId, 'Здравствуйте'), message);
  });

  it('answers the original’s owner when a later request copied its orderId', async () => {
    const alice = await account('alice@example.com');
    const eve = await account('eve@example.com');
    const mod = await account('mod@example.com', { role: 'admin' });
    await fileRequest(alice, 'aliceOrder000001');
    // Here both of Eve's documents, request and chat, take the name of the orderId. Finding
    // Alice's chat requires settling first which request is the original, then matching its owner
    // against the members.
    await fileRequest(eve, 'aliceOrder000001', {}, 'aliceOrder000001');
    const forged = await openChat('aliceOrder000001', 'aliceOrder000001', [
      userRef(eve),
      userRef(mod),
    ]);
    const chat = await openChat('real', 'aliceOrder000001', [userRef(alice), userRef(mod)]);

    expect(
      (await postModeratorMessage(backend, 'aliceOrder000001', 'Здравствуйте')).chat.path,
    ).toBe(chat.path);
    expect((await forged.collection('chatMessages').get()).empty).toBe(true);
  });

  it('refuses a chat without a moderator among its members', async () => {
    const alice = await account('alice@example.com');
    const bob = await account('bob@example.com');
    await fileRequest(alice, 'aliceOrder000001');
    const chat = await openChat('chat', 'aliceOrder000001', [userRef(alice), userRef(bob)]);
    // No account in this test has the `admin` role, so there is nobody to sign the answer. The
    // check after it makes sure that the refusal left no message behind.
    await expectRefusal(postModeratorMessage(backend, 'aliceOrder000001', 'x'), /no moderator/);
    expect((await chat.collection('chatMessages').get()).empty).toBe(true);
  });
});

describe('passwordResetLink', () => {
  async function askForReset(email: string) {
    // The endpoint a signed-out client uses to request a reset mail. The emulator sends no mail
    // but keeps the link in its `oobCodes` list, and it accepts any API key.
    const url = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
    });
    expect(response.ok).toBe(true);
  }

  it('gives the newest link the address was sent', async () => {
    await account('alice@example.com');
    await account('bob@example.com');
    await expectRefusal(passwordResetLink(backend, 'alice@example.com'), /No password-reset/);
    await askForReset('alice@example.com');
    await askForReset('alice@example.com');
    // Bob asks last, so the newest link overall is not Alice's: taking the last entry without
    // comparing addresses would return his.
    await askForReset('bob@example.com');
    // Typed in mixed case on purpose: the address must match the stored lower-case one.
    const link = await passwordResetLink(backend, 'Alice@Example.com');
    const codes = (await (
      await fetch(`${emulatorBase('FIREBASE_AUTH_EMULATOR_HOST')}/${connection.projectId}/oobCodes`)
    ).json()) as { oobCodes: { email: string; oobLink: string }[] };
    const alices = codes.oobCodes.filter((code) => code.email === 'alice@example.com');
    expect(alices).toHaveLength(2);
    // Index 1 is the later of her two links, taking the emulator to list codes in the order they
    // were made.
    expect(link).toBe(alices[1].oobLink);
    expect(link).toContain('mode=resetPassword');
  });
});

describe('the command line', () => {
  /** The command in a process of its own, with `node` options (a preload) before it. */
  const runCommand = (env: NodeJS.ProcessEnv, nodeOptions: string[], ...args: string[]) =>
    promisify(execFile)(
      path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
      [...nodeOptions, path.join(__dirname, '..', 'agency.ts'), ...args],
      { encoding: 'utf8', env },
    ).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
  // The given variables are laid over this process's environment, so the child inherits the
  // emulator addresses. A non-zero exit makes `execFile` reject with an error holding `code`,
  // `stdout` and `stderr`, which `runCommand` returns as a plain value, so callers check success
  // and failure alike.
  const runWith = (env: Record<string, string>, ...args: string[]) =>
    runCommand({ ...process.env, ...env }, [], ...args);
  const run = (...args: string[]) => runWith({}, ...args);

  // Four runs of the command, each a fresh tsx start: more than the usual budget beside other suites.
  it('prints results on stdout and a refusal as one line with a failing exit code', async () => {
    const alice = await account('alice@example.com');
    await fileRequest(alice, 'aliceOrder000001', { carmodel: 'Camry' });

    expect(await run('set-state', 'aliceOrder000001', 'Одобрено')).toMatchObject({ code: 0 });
    // One line per request with tab-separated columns: orderId, model, state, owner's address, and
    // whether it is verified. The state is the one written by the command just before.
    expect(await run('list-requests')).toMatchObject({
      code: 0,
      stdout: 'aliceOrder000001\tCamry\tОдобрено\talice@example.com\tunverified\n',
    });
    expect(await run('post-message', 'missing', 'Здравствуйте')).toMatchObject({
      code: 1,
      stderr: 'agency: No request with orderId missing.\n',
    });
    // Exit codes differ by cause: 1 when the operation refuses, 2 when the command line itself is
    // wrong, here a missing state text.
    expect(await run('set-state', 'aliceOrder000001')).toMatchObject({ code: 2 });
  }, 60_000);

  it('prints hostile texts escaped, one row per request', async () => {
    const eve = await account('eve@example.com');
    // Requests written before the rules checked them: a forged "approved" row for another
    // user, a screen-clearing escape, and marks that would turn the text around on screen.
    await fileRequest(eve, 'eveOrder0000001\tBMW\tОдобрено\talice@example.com\nx', {
      carmodel: '\u001b[2J\u001b[HCamry\u009b\u202eroloc\\t',
      approved: 'ok\r\u0000\u007f',
    });

    const { code, stdout } = await run('list-requests');
    expect(code).toBe(0);
    // Four real tabs separate the five columns; those inside the data come out as a backslash and
    // a t, so a value cannot add columns or rows. A backslash is doubled, which keeps a literal
    // backslash-t in the model, printed as \\t, distinct from an escaped tab.
    expect(stdout).toBe(
      [
        'eveOrder0000001\\tBMW\\tОдобрено\\talice@example.com\\nx',
        '\\x1b[2J\\x1b[HCamry\\x9b\\u202eroloc\\\\t',
        'ok\\r\\x00\\x7f',
        'eve@example.com',
        'unverified',
      ].join('\t') + '\n',
    );
  });

  it('refuses a password on the command line, and options of other commands', async () => {
    for (const args of [
      ['make-moderator', 'new@example.com', '--password', 'secret123'],
      ['set-state', 'aliceOrder000001', 'Одобрено', '--user', 'alice@example.com'],
      ['list-requests', '--phone', '7999', '--name', 'x'],
    ]) {
      const { code, stderr } = await run(...args);
      expect(code).toBe(2);
      // The reason has to stand on the first line of stderr, whatever text follows it.
      expect(stderr.split('\n')[0]).toMatch(
        /--password is not taken|--user does not apply to set-state|--phone, --name do not apply to list-requests/,
      );
    }
    // The mistaken command line must be rejected before any work is done, so no account may exist
    // for the address.
    await expect(auth.getUserByEmail('new@example.com')).rejects.toThrow();
  });

  it('refuses to promote an address somebody registered first, and says why', async () => {
    const uid = await account('agent@agency.example');
    // Two ways to be refused: without `--existing` because the account exists, and with it because
    // the address is unverified. The length of `args` picks the expected message below.
    for (const args of [[], ['--existing', uid]]) {
      const { code, stdout, stderr } = await runWith(
        { MODERATOR_PASSWORD: 'agency-pw' },
        'make-moderator',
        'agent@agency.example',
        ...args,
      );
      // A refusal leaves stdout empty, so a script reading the results does not take an error for
      // one.
      expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
      expect(stderr).toMatch(
        args.length
          ? /^agency: The account \S+ has not verified its address agent@agency\.example/
          : new RegExp(
              `^agency: An account .* exists already \\(uid ${uid}, created .*, signs in with password, address not verified\\)`,
            ),
      );
    }
    expect((await userRef(uid).get()).get('role')).toBe('user');
  });

  it('shows a verified account it was told to promote, then promotes it', async () => {
    const uid = await verifiedAccount('agent@agency.example');
    const { code, stdout, stderr } = await run(
      'make-moderator',
      'agent@agency.example',
      '--existing',
      uid,
    );
    expect(code).toBe(0);
    // The summary of the account goes to stderr and the result to stdout, which keeps the latter
    // to the single line checked next. Nothing is typed into the child process, so here
    // `--existing` suffices without an answer.
    expect(stderr).toMatch(
      new RegExp(
        `^agent@agency\\.example: uid ${uid}, created .*, signs in with password, address verified\n`,
      ),
    );
    expect(stdout).toBe(`agent@agency.example (uid ${uid}) is the moderator.\n`);
    expect((await userRef(uid).get()).get('role')).toBe('admin');
  });

  it('demotes, and says when no moderator is left', async () => {
    const mod = await account('mod@example.com', { role: 'admin' });
    // No chat was opened, hence 0 chats. The demoted account was the last moderator, which is what
    // brings the second line of output.
    expect(await run('demote', 'mod@example.com')).toMatchObject({
      code: 0,
      stdout: `mod@example.com (uid ${mod}) is no longer a moderator; taken out of 0 chats.\nNo moderator is left: no chat can be opened until make-moderator names one.\n`,
    });
    expect((await userRef(mod).get()).get('role')).toBe('user');
  });

  it('prints what was typed escaped when refusing it', async () => {
    const { code, stderr } = await run('list-requests', '--\u001b[2J\u001b]0;pwned\u0007');
    expect(code).toBe(2);
    // The class covers the control characters except tab (9) and newline (10), since the command's
    // own output is made of lines. The next check makes sure that the typed text is shown escaped,
    // not just dropped.
    expect(stderr).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/);
    expect(stderr.split('\n')[0]).toContain('\\x1b[2J\\x1b]0;pwned\\x07');
  });

  it('refuses a blank state or answer, as the app does', async () => {
    const alice = await account('alice@example.com');
    const request = await fileRequest(alice, 'aliceOrder000001');
    for (const command of ['set-state', 'post-message']) {
      // Spaces and a tab count as empty. The argument is present, so the command line is valid and
      // the exit code is 1 rather than 2.
      expect(await run(command, 'aliceOrder000001', ' \t ')).toMatchObject({
        code: 1,
        stderr: expect.stringMatching(/must not be empty/),
      });
    }
    expect((await request.get()).get('approved')).toBe('На рассмотрении');
  });

  it('creates an account with the password from the environment, or says how', async () => {
    // The child inherits this process's environment, so MODERATOR_PASSWORD must not be set where
    // the tests run; otherwise this command would create the account.
    expect(await run('make-moderator', 'new@example.com')).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/^agency: No account .*set MODERATOR_PASSWORD/),
    });
    expect(
      await runWith({ MODERATOR_PASSWORD: 'secret123' }, 'make-moderator', 'new@example.com'),
    ).toMatchObject({ code: 0, stdout: expect.stringContaining('account created') });
    const created = await auth.getUserByEmail('new@example.com');
    expect((await userRef(created.uid).get()).get('role')).toBe('admin');
  });

  // Four runs of the command, each a fresh tsx start: more than the usual budget beside other suites.
  it('reaches nothing off this machine, whatever the shell says of the cloud', async () => {
    const alice = await account('alice@example.com');
    await fileRequest(alice, 'aliceOrder000001');
    // Without this variable, the Admin SDK would ask the cloud's metadata server first. The
    // moderator's account is made by the command itself, with the password from the shell.
    const shell: NodeJS.ProcessEnv = { ...process.env, MODERATOR_PASSWORD: 'secret123' };
    // Removed from the copy, not from `process.env`, so other tests keep the setting.
    delete shell.METADATA_SERVER_DETECTION;
    // `--import` loads the module before the command's own code, so it is in place before the
    // command can open a connection.
    const trap = ['--import', path.join(__dirname, '..', 'loopback_only.ts')];
    for (const args of [
      ['make-moderator', 'agent@example.com'],
      ['list-requests'],
      ['set-state', 'aliceOrder000001', 'Одобрено'],
      ['reset-link', 'alice@example.com'],
    ]) {
      // Requiring an empty stderr catches a warning or a swallowed connection error even when the
      // command still exits with 0.
      expect(await runCommand(shell, trap, ...args)).toMatchObject({ code: 0, stderr: '' });
    }
  }, 60_000);
});
