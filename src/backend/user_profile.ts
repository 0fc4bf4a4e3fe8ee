import { updateDoc } from 'firebase/firestore';

import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { createUsersRecordData, type UsersRecordFields } from './schema/users_record';

/**
 * Changes the given fields of the signed-in user's document, leaving the others as stored.
 * False, with nothing written, while nobody is signed in; a refused write throws.
 */
export async function updateCurrentUserDocument(fields: UsersRecordFields): Promise<boolean> {
  const reference = currentUserReference();
  if (!reference) return false;
  await updateDoc(reference, createUsersRecordData(fields));
  return true;
}
