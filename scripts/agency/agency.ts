/**
 * The agency's side of Velquor: what the moderator does to the shared documents. The app only
 * files requests and talks; giving the moderator role, changing a request's state and answering
 * in its chat happen here, through the Admin SDK.
 *
 * Every input (an e-mail address, an orderId) is used as the value of an equality filter or an
 * Auth lookup, never spliced into a path or a query text.
 */
import type { Auth, UserRecord } from 'firebase-admin/auth';
import {
  DocumentReference,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { orderStateChange } from '../../src/backend/schema/order_state';
import { MODERATOR_ROLE } from '../../src/backend/schema/user_roles';

export type AgencyBackend = {
  db: Firestore;
  auth: Auth;
  /** Set when the backend is the Local Emulator Suite, whose Auth keeps the e-mails it "sent". */
  authEmulator?: { host: string; projectId: string };
};

/** A refusal the operator can act on; its message is the one line to show. */
export class AgencyError extends Error {}

// gRPC status of a create() whose document is already there.
const ALREADY_EXISTS = 6;

const users = (db: Firestore) => db.collection('users');
const orders = (db: Firestore) => db.collection('Orders');
const chats = (db: Firestore) => db.collection('chats');

function hasCode(error: unknown, code: string | number): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}

async function accountByEmail(auth: Auth, email: string): Promise<UserRecord | undefined> {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    if (hasCode(error, 'auth/user-not-found') || hasCode(error, 'auth/invalid-email')) {
      return undefined;
    }
    throw error;
  }
}

async function requireAccount(auth: Auth, email: string): Promise<UserRecord> {
  const account = await accountByEmail(auth, email);
  if (!account) throw new AgencyError(`No account with the e-mail address ${email}.`);
  return account;
}

function requireText(value: string, what: string): void {
  if (value === '') throw new AgencyError(`The ${what} must not be empty.`);
}

export type ModeratorDetails = {
  phone?: string;
  displayName?: string;
  /** Creates the account with this password when none has the address yet. */
  password?: string;
};

export type ModeratorResult = { uid: string; createdAccount: boolean; createdDocument: boolean };

/** Gives the account the moderator role, making its users document when it has none. */
export async function makeModerator(
  backend: AgencyBackend,
  email: string,
  details: ModeratorDetails = {},
): Promise<ModeratorResult> {
  const existing = await accountByEmail(backend.auth, email);
  if (!existing && details.password === undefined) {
    throw new AgencyError(
      `No account with the e-mail address ${email} (pass --password to create one).`,
    );
  }
  const account =
    existing ??
    (await backend.auth.createUser({
      email,
      password: details.password,
      displayName: details.displayName,
    }));
  const ref = users(backend.db).doc(account.uid);
  const createdDocument = await ref
    .create({
      email: account.email ?? email,
      uid: account.uid,
      display_name: details.displayName ?? account.displayName ?? '',
      phone_number: details.phone ?? account.phoneNumber ?? '',
      created_time: Timestamp.now(),
      role: MODERATOR_ROLE,
    })
    .then(
      () => true,
      (error: unknown) => {
        if (!hasCode(error, ALREADY_EXISTS)) throw error;
        return false;
      },
    );
  if (!createdDocument) {
    await ref.update({
      role: MODERATOR_ROLE,
      ...(details.phone !== undefined ? { phone_number: details.phone } : {}),
      ...(details.displayName !== undefined ? { display_name: details.displayName } : {}),
    });
  }
  return { uid: account.uid, createdAccount: !existing, createdDocument };
}

export type RequestRow = { orderId: string; carmodel: string; approved: string; owner: string };

const textField = (data: DocumentData, key: string): string =>
  typeof data[key] === 'string' ? data[key] : '';

/** The owners' e-mail addresses by uid, from their users documents. */
async function ownerEmails(db: Firestore, uids: string[]): Promise<Map<string, string>> {
  const distinct = [...new Set(uids.filter((uid) => uid !== ''))];
  const snapshots = distinct.length
    ? await db.getAll(...distinct.map((uid) => users(db).doc(uid)))
    : [];
  return new Map(
    snapshots.map((snapshot) => [snapshot.id, textField(snapshot.data() ?? {}, 'email')]),
  );
}

/** Every request, or those of the account with the given e-mail address, in store order. */
export async function listRequests(
  backend: AgencyBackend,
  filter: { userEmail?: string } = {},
): Promise<RequestRow[]> {
  const query =
    filter.userEmail === undefined
      ? orders(backend.db)
      : orders(backend.db).where(
          'userId',
          '==',
          (await requireAccount(backend.auth, filter.userEmail)).uid,
        );
  const docs = (await query.get()).docs;
  const emails = await ownerEmails(
    backend.db,
    docs.map((order) => textField(order.data(), 'userId')),
  );
  return docs.map((order) => {
    const data = order.data();
    return {
      orderId: textField(data, 'orderId'),
      carmodel: textField(data, 'carmodel'),
      approved: textField(data, 'approved'),
      owner: emails.get(textField(data, 'userId')) ?? '',
    };
  });
}

/**
 * The one request with this orderId. Clients choose orderIds themselves, so a second request
 * could claim another's: refuse to guess rather than act on the wrong one.
 */
async function findRequest(db: Firestore, orderId: string): Promise<QueryDocumentSnapshot> {
  const found = (await orders(db).where('orderId', '==', orderId).limit(2).get()).docs;
  if (found.length === 0) throw new AgencyError(`No request with orderId ${orderId}.`);
  if (found.length > 1) {
    throw new AgencyError(`More than one request has orderId ${orderId}; change it by hand.`);
  }
  return found[0];
}

/** Writes the request's state text, which its owner's list shows at once. */
export async function setRequestState(
  backend: AgencyBackend,
  orderId: string,
  text: string,
): Promise<void> {
  requireText(text, 'state text');
  const request = await findRequest(backend.db, orderId);
  await request.ref.update(orderStateChange(text));
}

function ownerOf(db: Firestore, request: QueryDocumentSnapshot): DocumentReference {
  const creator: unknown = request.get('userRefOfCreator');
  if (creator instanceof DocumentReference) return creator;
  return users(db).doc(textField(request.data(), 'userId'));
}

function participants(chat: DocumentSnapshot): DocumentReference[] {
  const value: unknown = chat.get('userids');
  return Array.isArray(value)
    ? value.filter((member): member is DocumentReference => member instanceof DocumentReference)
    : [];
}

async function moderatorOf(db: Firestore, chat: DocumentSnapshot): Promise<DocumentSnapshot> {
  const refs = participants(chat);
  const people = refs.length ? await db.getAll(...refs) : [];
  const moderator = people.find((person) => person.get('role') === MODERATOR_ROLE);
  if (!moderator) throw new AgencyError(`The chat ${chat.id} has no moderator among its members.`);
  return moderator;
}

/**
 * Answers in the request's chat as the chat's moderator. Anyone may open a chat naming any
 * orderId, so the chat used is the one that the request's owner belongs to, the same one the
 * owner's app shows.
 */
export async function postModeratorMessage(
  backend: AgencyBackend,
  orderId: string,
  text: string,
): Promise<{ chat: DocumentReference; message: DocumentReference }> {
  requireText(text, 'message');
  const { db } = backend;
  const request = await findRequest(db, orderId);
  const owner = ownerOf(db, request);
  const chat = (await chats(db).where('orderId', '==', orderId).get()).docs.find((candidate) =>
    participants(candidate).some((member) => member.isEqual(owner)),
  );
  if (!chat) {
    throw new AgencyError(
      `Request ${orderId} has no chat yet: it is made when the owner first opens it.`,
    );
  }
  const moderator = await moderatorOf(db, chat);
  const sentAt = Timestamp.now();
  const message = chat.ref.collection('chatMessages').doc();
  const batch = db.batch();
  batch.set(message, {
    message: text,
    timeStamp: sentAt,
    uidOfSender: moderator.ref,
    nameOfSender: textField(moderator.data() ?? {}, 'display_name'),
  });
  batch.update(chat.ref, {
    lastMessage: text,
    timeStamp: sentAt,
    lastMessageSeenBy: [moderator.ref],
  });
  await batch.commit();
  return { chat: chat.ref, message };
}

type OobCode = { email?: string; requestType?: string; oobLink?: string };

async function newestEmulatorResetLink(
  emulator: NonNullable<AgencyBackend['authEmulator']>,
  email: string,
): Promise<string | undefined> {
  const url = `http://${emulator.host}/emulator/v1/projects/${encodeURIComponent(emulator.projectId)}/oobCodes`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) {
    throw new Error(`GET ${url}: ${response.status} ${await response.text()}`);
  }
  const { oobCodes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
  // Auth keeps addresses in lower case; the emulator lists codes oldest first.
  const wanted = email.trim().toLowerCase();
  return oobCodes
    .filter((code) => code.requestType === 'PASSWORD_RESET' && code.email?.toLowerCase() === wanted)
    .at(-1)?.oobLink;
}

/**
 * The password-reset link for the address: on the emulators, the newest one the app asked
 * Auth to send (nothing is mailed there); on a real project, a newly made one.
 */
export async function passwordResetLink(backend: AgencyBackend, email: string): Promise<string> {
  if (!backend.authEmulator) {
    await requireAccount(backend.auth, email);
    return backend.auth.generatePasswordResetLink(email);
  }
  const link = await newestEmulatorResetLink(backend.authEmulator, email);
  if (!link) throw new AgencyError(`No password-reset e-mail has been sent to ${email}.`);
  return link;
}
