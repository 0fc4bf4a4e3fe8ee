import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  type User,
} from 'firebase/auth';
import { doc, getDocs, query, updateDoc, where, writeBatch } from 'firebase/firestore';

import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { currentUserReference } from '../auth/firebase_auth/current_user_reference';
import { attempt, done, signedOut, type ActionResult } from './action_result';
import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { OrdersRecord } from './schema/orders_record';
import { createUsersRecordData, UsersRecord, type UsersRecordFields } from './schema/users_record';

/**
 * Changes the given fields of the signed-in user's document, leaving the others as stored.
 * Signed out, with nothing written, while nobody is signed in; refused when the write is.
 */
export async function updateCurrentUserDocument(fields: UsersRecordFields): Promise<ActionResult> {
  const reference = currentUserReference();
  if (!reference) return signedOut;
  return attempt(() => updateDoc(reference, createUsersRecordData(fields)));
}

/** Fills in the "uid" field, which documents made before it was written may lack. */
export function writeOwnUid(): Promise<ActionResult> {
  return updateCurrentUserDocument({ uid: currentUserUid() });
}

export function saveProfilePhoto(photoUrl: string): Promise<ActionResult> {
  return updateCurrentUserDocument({ photoUrl });
}

export type ProfileDetails = { displayName: string; phoneNumber: string };

/**
 * The name and phone number, stored as typed: only those that differ from what the form was
 * opened with, so that a form left open does not write back a value another tab or device has
 * changed since. Nothing changed, nothing is written.
 */
export function saveProfileDetails(
  typed: ProfileDetails,
  openedWith: ProfileDetails,
): Promise<ActionResult> {
  const changed: Partial<ProfileDetails> = {};
  if (typed.displayName !== openedWith.displayName) changed.displayName = typed.displayName;
  if (typed.phoneNumber !== openedWith.phoneNumber) changed.phoneNumber = typed.phoneNumber;
  if (Object.keys(changed).length === 0) return Promise.resolve(done);
  return updateCurrentUserDocument(changed);
}

const BATCH_LIMIT = 500;

const userDocument = (account: User) => doc(UsersRecord.collection(), account.uid);

/**
 * Deletes the signed-in account for good, once its password has been typed again: first its
 * requests, then its user document, then the Authentication account. The chats of the
 * requests, their messages and the stored photos stay for the agency, as when one request is
 * deleted. A wrong password (an Authentication error) or a refused write is a refusal before
 * anything is deleted. `beforeSignOut` runs just before the account goes, which signs it out.
 */
export async function deleteAccount(
  password: string,
  beforeSignOut: () => void = () => {},
): Promise<ActionResult> {
  const account: User | null = firebaseAuth().currentUser;
  // Only an e-mail account can confirm with its password; the app makes no other kind.
  if (!account?.email) return signedOut;
  const email = account.email;
  const deleted = await attempt(async () => {
    await reauthenticateWithCredential(account, EmailAuthProvider.credential(email, password));
    const requests = await getDocs(
      query(OrdersRecord.collection(), where('userId', '==', account.uid)),
    );
    const documents = [...requests.docs.map((request) => request.ref), userDocument(account)];
    // A batch holds at most 500 writes; the user document goes with the last one.
    for (let start = 0; start < documents.length; start += BATCH_LIMIT) {
      const batch = writeBatch(firestore());
      for (const reference of documents.slice(start, start + BATCH_LIMIT)) batch.delete(reference);
      await batch.commit();
    }
    beforeSignOut();
    await deleteUser(account);
  });
  return deleted.kind === 'ok' ? done : deleted;
}

/**
 * Notes on the account the interface language `uid` chose, which the server's notifications
 * use for a device that does not name its own. Refused while the document is not there yet.
 */
export function saveAccountLanguage(uid: string, language: string): Promise<ActionResult> {
  return attempt(() => updateDoc(doc(UsersRecord.collection(), uid), { language }));
}

/** Turns the notifications of new messages, or of requests' new states, on or off. */
export function saveNotificationSwitches(
  switches: Pick<UsersRecordFields, 'notifyMessages' | 'notifyStates'>,
): Promise<ActionResult> {
  return updateCurrentUserDocument(switches);
}
