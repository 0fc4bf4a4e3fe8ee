import { doc, setDoc } from 'firebase/firestore';

import { createUsersRecordData, UsersRecord } from './schema/users_record';

/** What a new user typed at sign-up, and the photo address a new user starts with. */
export type NewUserEntries = { email: string; phoneNumber: string; photoUrl: string };

export const NEW_USER_DISPLAY_NAME = 'Новый пользователь';

/** Every account made in the app is an ordinary user; moderators are named from the agency. */
export const USER_ROLE = 'user';

/**
 * Fills in the new account's document, merged into what is stored: fields it does not name keep
 * what was stored then, and a document that creating the account could not make (Firestore was
 * unreachable) is made here. The e-mail address is kept exactly as typed.
 */
export async function fillNewUserDocument(uid: string, entries: NewUserEntries): Promise<void> {
  const now = new Date();
  await setDoc(
    doc(UsersRecord.collection(), uid),
    createUsersRecordData({
      createdTime: now,
      displayName: NEW_USER_DISPLAY_NAME,
      email: entries.email,
      lastActiveTime: now,
      role: USER_ROLE,
      phoneNumber: entries.phoneNumber,
      photoUrl: entries.photoUrl,
    }),
    { merge: true },
  );
}
