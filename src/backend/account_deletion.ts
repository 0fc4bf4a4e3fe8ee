import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  type User,
} from 'firebase/auth';
import { doc, getDocs, query, where, writeBatch } from 'firebase/firestore';

import { firebaseAuth, firestore } from './firebase/firebase_config';
import { OrdersRecord } from './schema/orders_record';
import { UsersRecord } from './schema/users_record';

const BATCH_LIMIT = 500;

const userDocument = (account: User) => doc(UsersRecord.collection(), account.uid);

/**
 * Deletes the signed-in account for good, once its password has been typed again: first its
 * requests, then its user document, then the Authentication account. The chats of the
 * requests, their messages and the stored photos stay for the agency, as when one request is
 * deleted. A wrong password (an Authentication error) or a refused write throws before anything
 * is deleted. `beforeSignOut` runs just before the account goes, which signs it out.
 */
export async function deleteAccount(
  password: string,
  beforeSignOut: () => void = () => {},
): Promise<void> {
  const account: User | null = firebaseAuth().currentUser;
  if (!account?.email) throw new Error('Only a signed-in e-mail account can be deleted');
  await reauthenticateWithCredential(
    account,
    EmailAuthProvider.credential(account.email, password),
  );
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
}
