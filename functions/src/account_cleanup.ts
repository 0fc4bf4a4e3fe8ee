/**
 * What a deleted account leaves behind, removed on the server, where no client's rules stand in
 * the way: its requests, its name and phone number in the chats, its photos, its devices and its
 * own document. The agency keeps each chat and the text of its messages, as the record of what it
 * was asked and what it answered, with nothing left in them that names the person.
 */
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { Storage } from 'firebase-admin/storage';

type Bucket = ReturnType<Storage['bucket']>;

/**
 * Phone numbers in "userNames" stand in the order of "userids", so a number is blanked where it
 * is and not removed: the other participant's number keeps its place.
 */
function withoutNumberOf(
  user: DocumentReference,
  userids: unknown,
  userNames: unknown,
): string[] | undefined {
  if (!Array.isArray(userids) || !Array.isArray(userNames)) return undefined;
  let changed = false;
  const blanked = userNames.map((name: unknown, index) => {
    const participant: unknown = userids[index];
    const isUser =
      typeof participant === 'object' &&
      participant !== null &&
      'path' in participant &&
      participant.path === user.path;
    if (!isUser || name === '') return name;
    changed = true;
    return '';
  });
  return changed ? (blanked as string[]) : undefined;
}

export async function cleanUpAccount(db: Firestore, bucket: Bucket, uid: string): Promise<void> {
  const user = db.collection('users').doc(uid);
  const writer = db.bulkWriter();
  const [requests, chats] = await Promise.all([
    db.collection('Orders').where('userId', '==', uid).get(),
    db.collection('chats').where('userids', 'array-contains', user).get(),
  ]);
  for (const request of requests.docs) void writer.delete(request.ref);
  await Promise.all(
    chats.docs.map(async (chat) => {
      const userNames = withoutNumberOf(user, chat.get('userids'), chat.get('userNames'));
      if (userNames) void writer.update(chat.ref, { userNames });
      // A message names its sender as written then; blank, the field reads as a message without
      // a name does. Only the chat's participants write in it, so this chat holds them all.
      const messages = await chat.ref
        .collection('chatMessages')
        .where('uidOfSender', '==', user)
        .get();
      for (const message of messages.docs) {
        if (message.get('nameOfSender') !== '')
          void writer.update(message.ref, { nameOfSender: '' });
      }
    }),
  );
  await Promise.all([writer.close(), bucket.deleteFiles({ prefix: `users/${uid}/` })]);
  // The user's document, if the app has not deleted it already, with its devices.
  await db.recursiveDelete(user);
}
