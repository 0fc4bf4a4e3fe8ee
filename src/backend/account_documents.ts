import type { User } from 'firebase/auth';
import { doc, getDoc, onSnapshot, setDoc } from 'firebase/firestore';
import { Observable } from 'rxjs';

import { firebaseAuth } from './firebase/firebase_config';
import { USER_ROLE } from './new_user_document';
import { createUsersRecordData, UsersRecord } from './schema/users_record';

// The signed-in account's own document, as sign-in, the app root and the connection banner need
// it. It comes with Firestore in code of its own (see `accountDocuments`), which a signed-out
// start does not load.

/** The account's document, live; a document that is missing or cannot be read fails it. */
export function userRecordOf(uid: string): Observable<UsersRecord> {
  return UsersRecord.getDocument(doc(UsersRecord.collection(), uid));
}

/**
 * Whether Firestore answers this client, live: a watch of the account's own document reports,
 * through its snapshot metadata, whether what it holds comes from the server or only from the
 * local cache (the client then cannot reach the backend). A failing watch counts as no answer.
 */
export function userDocumentInSync(uid: string): Observable<boolean> {
  return new Observable<boolean>((subscriber) =>
    onSnapshot(
      doc(UsersRecord.collection(), uid),
      { includeMetadataChanges: true },
      (snapshot) => subscriber.next(!snapshot.metadata.fromCache),
      () => subscriber.next(false),
    ),
  );
}

/**
 * Makes sure the signed-in account has its document in "users" and gives it as a record, for
 * the sign-in to keep as the current user's. An existing document is only read, never
 * rewritten; failures reach the caller.
 */
export async function maybeCreateUser(user: User): Promise<UsersRecord> {
  const reference = doc(UsersRecord.collection(), user.uid);
  if ((await getDoc(reference)).exists()) {
    return UsersRecord.getDocumentOnce(reference);
  }
  const clientUser = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? clientUser?.email ?? user.providerData[0]?.email ?? undefined,
    displayName: user.displayName ?? clientUser?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    createdTime: new Date(),
    // Only the agency names moderators: an account that comes without a document is a user's.
    role: USER_ROLE,
  });
  await setDoc(reference, data);
  return UsersRecord.getDocumentFromData(data, reference);
}
