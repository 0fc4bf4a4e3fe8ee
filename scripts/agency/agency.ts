/**
 * The agency's side of Velquor: what the moderator does to the shared documents. The app only
 * files requests and talks; giving the moderator role, changing a request's state and answering
 * in its chat happen here, through the Admin SDK.
 *
 * Every input (an e-mail address, an orderId) is used as the value of an equality filter or an
 * Auth lookup, never spliced into a path or a query text.
 */
import type { Auth, UserIdentifier, UserRecord } from 'firebase-admin/auth';
import {
  DocumentReference,
  FieldPath,
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';

import { FIELD_BOUNDS } from '../../src/backend/schema/field_bounds';
import { orderStateChange } from '../../src/backend/schema/order_state';
import { MODERATOR_CLAIM, MODERATOR_ROLE } from '../../src/backend/schema/user_roles';

export type AgencyBackend = {
  db: Firestore;
  auth: Auth;
  /** Set when the backend is the Local Emulator Suite, whose Auth keeps the e-mails it "sent". */
  authEmulator?: { host: string; projectId: string };
};

/** A refusal the operator can act on; its message is the one line to show. */
export class AgencyError extends Error {}

// The role of every account made in the app, which a demoted moderator's becomes again.
const USER_ROLE = 'user';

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

function requireText(value: string, what: string, maxLength: number): void {
  // The app refuses blank texts too: a state or an answer of spaces says nothing.
  if (value.trim() === '') throw new AgencyError(`The ${what} must not be empty.`);
  requireBound(value, what, maxLength);
}

// The app's users cannot store longer texts, and a longer moderator's phone number would make
// every new chat fail the security rules, since each chat copies it.
function requireBound(value: string | undefined, what: string, maxLength: number): void {
  if (value !== undefined && value.length > maxLength) {
    throw new AgencyError(`The ${what} must not be longer than ${maxLength} characters.`);
  }
}

/** What the operator is shown of an existing account before it is made the moderator. */
export type AccountSummary = {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** When the account was made, as Authentication keeps it (an UTC date text). */
  created: string;
  lastSignIn: string;
  /** How it signs in: "password", "google.com", ... */
  providers: string[];
};

function summaryOf(account: UserRecord): AccountSummary {
  return {
    uid: account.uid,
    email: account.email ?? '',
    emailVerified: account.emailVerified,
    created: account.metadata.creationTime,
    lastSignIn: account.metadata.lastSignInTime ?? '',
    providers: account.providerData.map((provider) => provider.providerId),
  };
}

export function describeAccount(summary: AccountSummary): string {
  return [
    `uid ${summary.uid}`,
    `created ${summary.created}`,
    `last signed in ${summary.lastSignIn || 'never'}`,
    `signs in with ${summary.providers.join(', ') || 'nothing'}`,
    summary.emailVerified ? 'address verified' : 'address not verified',
  ].join(', ');
}

export type ModeratorDetails = {
  phone?: string;
  displayName?: string;
  /**
   * Creates the account with this password when none has the address yet; a function is asked
   * only then.
   */
  password?: string | (() => Promise<string>);
  /**
   * The uid of an existing account the operator means to make the moderator. Without it only an
   * account this call creates, or one that is a moderator already, is given the role.
   */
  existing?: string;
  /**
   * Asked, with the account's details, before an existing account is made the moderator; the
   * answer false changes nothing.
   */
  confirm?: (account: AccountSummary) => Promise<boolean>;
};

export type ModeratorResult = { uid: string; createdAccount: boolean; createdDocument: boolean };

/**
 * Anybody may sign up with any address, the agency's included, before the agency does: an
 * existing account is only made the moderator when the operator names it and its owner has
 * proven the address is theirs.
 */
async function requirePromotable(account: UserRecord, details: ModeratorDetails): Promise<void> {
  const summary = summaryOf(account);
  if (details.existing === undefined) {
    throw new AgencyError(
      `An account with the address ${summary.email} exists already (${describeAccount(summary)}). ` +
        "make-moderator creates the agency's account itself: if this one is not the agency's, " +
        'somebody else signed up with the address. To make it the moderator all the same, ' +
        `check it is the agency's and pass --existing ${summary.uid}.`,
    );
  }
  if (details.existing !== summary.uid) {
    throw new AgencyError(
      `--existing names ${details.existing}, but the account with the address ${summary.email} is ${summary.uid}.`,
    );
  }
  if (!summary.emailVerified) {
    throw new AgencyError(
      `The account ${summary.uid} has not verified its address ${summary.email}, so nothing ` +
        'shows that whoever signed up owns it: anybody can sign up with any address. It stays ' +
        'a user; its owner has to confirm the address first.',
    );
  }
  if (details.confirm && !(await details.confirm(summary))) {
    throw new AgencyError('Not confirmed; nothing was changed.');
  }
}

async function roleOf(ref: DocumentReference): Promise<unknown> {
  return (await ref.get()).get('role');
}

/**
 * Gives the moderator role to the agency's account, creating it when no account has the address
 * yet. An existing account is promoted only as `requirePromotable` says; one that is the
 * moderator already has its phone number and name updated.
 */
export async function makeModerator(
  backend: AgencyBackend,
  email: string,
  details: ModeratorDetails = {},
): Promise<ModeratorResult> {
  requireBound(details.phone, 'phone number', FIELD_BOUNDS.phoneNumber);
  requireBound(details.displayName, 'name', FIELD_BOUNDS.shortText);
  const existing = await accountByEmail(backend.auth, email);
  const { password } = details;
  if (!existing && details.existing !== undefined) {
    throw new AgencyError(`No account with the e-mail address ${email}; --existing names none.`);
  }
  if (!existing && password === undefined) {
    throw new AgencyError(`No account with the e-mail address ${email}.`);
  }
  if (existing && (await roleOf(users(backend.db).doc(existing.uid))) !== MODERATOR_ROLE) {
    await requirePromotable(existing, details);
  }
  const account =
    existing ??
    (await backend.auth.createUser({
      email,
      password: typeof password === 'function' ? await password() : password,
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
  await setModeratorClaim(backend.auth, account, true);
  return { uid: account.uid, createdAccount: !existing, createdDocument };
}

/**
 * Sets or clears the account's moderator claim, keeping its other claims. Its sessions see it
 * once their ID token is next minted (at the latest within the hour).
 */
async function setModeratorClaim(auth: Auth, account: UserRecord, moderator: boolean) {
  const claims: Record<string, unknown> = { ...account.customClaims };
  delete claims[MODERATOR_CLAIM];
  if (moderator) claims[MODERATOR_CLAIM] = true;
  await auth.setCustomUserClaims(account.uid, claims);
}

// The most writes in one batch.
const WRITES_PER_BATCH = 500;

export type DemoteResult = { uid: string; chatsLeft: number; moderatorsLeft: number };

/**
 * Takes the moderator role away and the account out of the chats it was in as the agency's
 * side: the rules already refuse it every chat it does not own, and the listing of chats by
 * membership, which rules cannot tell apart by place, no longer names it. Its own requests'
 * chats, where it is the owner, stay its own.
 */
export async function demoteModerator(
  backend: AgencyBackend,
  email: string,
): Promise<DemoteResult> {
  const account = await requireAccount(backend.auth, email);
  const ref = users(backend.db).doc(account.uid);
  if ((await roleOf(ref)) !== MODERATOR_ROLE) {
    throw new AgencyError(`The account ${account.uid} (${email}) is not a moderator.`);
  }
  await ref.update({ role: USER_ROLE });
  await setModeratorClaim(backend.auth, account, false);
  const memberOf = (await chats(backend.db).where('userids', 'array-contains', ref).get()).docs;
  const agencySide = memberOf.filter((chat) => !participants(chat)[0]?.isEqual(ref));
  for (let start = 0; start < agencySide.length; start += WRITES_PER_BATCH) {
    const batch = backend.db.batch();
    for (const chat of agencySide.slice(start, start + WRITES_PER_BATCH)) {
      batch.update(chat.ref, {
        userids: FieldValue.arrayRemove(ref),
        lastMessageSeenBy: FieldValue.arrayRemove(ref),
      });
    }
    await batch.commit();
  }
  const moderatorsLeft = (await users(backend.db).where('role', '==', MODERATOR_ROLE).get()).size;
  return { uid: account.uid, chatsLeft: agencySide.length, moderatorsLeft };
}

export type RequestRow = {
  orderId: string;
  carmodel: string;
  approved: string;
  /** The owner's e-mail address in Authentication; empty when the account has none or is gone. */
  owner: string;
  ownerVerified: boolean;
};

const textField = (data: DocumentData, key: string): string =>
  typeof data[key] === 'string' ? data[key] : '';

type OwnerAccount = Pick<RequestRow, 'owner' | 'ownerVerified'>;

// The most accounts Authentication looks up at once.
const ACCOUNTS_PER_LOOKUP = 100;

/**
 * The owners' e-mail addresses by uid, from Authentication: a users document holds whatever its
 * user wrote there, the account's address is the one its owner signed up and signs in with.
 */
async function ownerAccounts(auth: Auth, uids: string[]): Promise<Map<string, OwnerAccount>> {
  const distinct = [...new Set(uids.filter((uid) => uid !== ''))].map((uid): UserIdentifier => ({
    uid,
  }));
  const owners = new Map<string, OwnerAccount>();
  for (let start = 0; start < distinct.length; start += ACCOUNTS_PER_LOOKUP) {
    const { users: found } = await auth.getUsers(
      distinct.slice(start, start + ACCOUNTS_PER_LOOKUP),
    );
    for (const account of found) {
      owners.set(account.uid, { owner: account.email ?? '', ownerVerified: account.emailVerified });
    }
  }
  return owners;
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
  const owners = await ownerAccounts(
    backend.auth,
    docs.map((order) => textField(order.data(), 'userId')),
  );
  return docs.map((order) => {
    const data = order.data();
    return {
      orderId: textField(data, 'orderId'),
      carmodel: textField(data, 'carmodel'),
      approved: textField(data, 'approved'),
      ...(owners.get(textField(data, 'userId')) ?? { owner: '', ownerVerified: false }),
    };
  });
}

/**
 * The request with this orderId. The rules file each new request under its orderId, so no two
 * of them share one; but a request filed before that could have had its orderId copied by
 * another user's. A copy can only follow its original, so the oldest request is the one.
 */
async function findRequest(db: Firestore, orderId: string): Promise<QueryDocumentSnapshot> {
  const found = (await orders(db).where('orderId', '==', orderId).get()).docs;
  if (found.length === 0) throw new AgencyError(`No request with orderId ${orderId}.`);
  return found.reduce((oldest, request) =>
    request.createTime.valueOf() < oldest.createTime.valueOf() ? request : oldest,
  );
}

/** Writes the request's state text, which its owner's list shows at once. */
export async function setRequestState(
  backend: AgencyBackend,
  orderId: string,
  text: string,
): Promise<void> {
  requireText(text, 'state text', FIELD_BOUNDS.shortText);
  const request = await findRequest(backend.db, orderId);
  await request.ref.update(orderStateChange(text, FieldValue.serverTimestamp()));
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

/**
 * Who answers in the chat for the agency: the moderator it was opened with while that one still
 * is a moderator, otherwise the first of the current moderators (any of them may answer).
 */
async function moderatorOf(db: Firestore, chat: DocumentSnapshot): Promise<DocumentSnapshot> {
  const refs = participants(chat).slice(1);
  const members = refs.length ? await db.getAll(...refs) : [];
  const member = members.find((person) => person.get('role') === MODERATOR_ROLE);
  if (member) return member;
  const [current] = (
    await users(db)
      .where('role', '==', MODERATOR_ROLE)
      .orderBy(FieldPath.documentId())
      .limit(1)
      .get()
  ).docs;
  if (!current) {
    throw new AgencyError('There is no moderator to answer as: name one with make-moderator.');
  }
  return current;
}

/**
 * Answers in the request's chat as a current moderator (`moderatorOf`). Anyone may open a chat naming any
 * orderId, so the chat used is the one that the request's owner belongs to, the same one the
 * owner's app shows.
 */
export async function postModeratorMessage(
  backend: AgencyBackend,
  orderId: string,
  text: string,
): Promise<{ chat: DocumentReference; message: DocumentReference }> {
  requireText(text, 'message', FIELD_BOUNDS.message);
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
  // The answer is the request's latest activity, which the agency's console lists by.
  batch.update(request.ref, { lastActivityTime: sentAt });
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
