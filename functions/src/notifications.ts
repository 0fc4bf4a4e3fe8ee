/** Who hears of a new chat message or a request's new state, and what they are told. */
import { DocumentReference, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { deliver, pushesFor, type Push } from './delivery';
import {
  chatMessageNotification,
  recipientLanguage,
  requestStateNotification,
  shownState,
  type ChatSide,
} from './notification_content';
import {
  isLookingAtChat,
  loadRecipient,
  moderatorUids,
  wantsKind,
  type Device,
  type Recipient,
} from './recipients';
import { USER_LANGUAGE_FIELD } from './stored_names';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The uid a reference to a user's document names. */
const userUid = (value: unknown): string | undefined =>
  value instanceof DocumentReference && value.parent.id === 'users' ? value.id : undefined;

const languageOf = (recipient: Recipient, device: Device) =>
  recipientLanguage(device.language, recipient.user[USER_LANGUAGE_FIELD]);

/** The car model of the owner's request `orderId`, or nothing when the request is gone. */
async function requestModel(db: Firestore, orderId: string, ownerUid: string): Promise<string> {
  const requests = await db
    .collection('Orders')
    .where('orderId', '==', orderId)
    .where('userId', '==', ownerUid)
    .limit(1)
    .get();
  return text(requests.docs[0]?.get('carmodel'));
}

/**
 * A message in the chat `chatId`: the owner's goes to the agency's moderators, anybody else's
 * (a moderator's, or the agency's tooling writing as one) to the request's owner. The sender hears
 * nothing, and neither does a recipient who has the chat on screen.
 */
export async function notifyChatMessage(
  db: Firestore,
  eventId: string,
  chatId: string,
  message: DocumentData,
): Promise<void> {
  const chat = await db.collection('chats').doc(chatId).get();
  const orderId = text(chat.get('orderId'));
  const participants: unknown[] = Array.isArray(chat.get('userids')) ? chat.get('userids') : [];
  // The chat's first participant is the request's creator (the rules make it so).
  const ownerUid = userUid(participants[0]);
  if (!chat.exists || orderId === '' || !ownerUid) return;
  const senderUid = userUid(message.uidOfSender);
  const senderSide: ChatSide = senderUid === ownerUid ? 'owner' : 'agency';
  const recipientUids =
    senderSide === 'owner'
      ? (await moderatorUids(db)).filter((uid) => uid !== senderUid)
      : [ownerUid];
  const [model, recipients] = await Promise.all([
    requestModel(db, orderId, ownerUid),
    Promise.all(recipientUids.map((uid) => loadRecipient(db, uid))),
  ]);
  const now = Date.now();
  const pushes: Push[] = recipients
    .filter((recipient) => wantsKind(recipient, 'message'))
    .filter((recipient) => !isLookingAtChat(recipient, orderId, now))
    .flatMap((recipient) =>
      pushesFor(recipient, 'message', orderId, (device) =>
        chatMessageNotification({
          language: languageOf(recipient, device),
          senderSide,
          senderName: text(message.nameOfSender),
          text: text(message.message),
          model,
          orderId,
        }),
      ),
    );
  await deliver(db, eventId, pushes);
}

/** A request whose shown state changed: its owner hears the model and the new state. */
export async function notifyStateChange(
  db: Firestore,
  eventId: string,
  requestId: string,
  before: DocumentData,
  after: DocumentData,
): Promise<void> {
  if (shownState(before.approved) === shownState(after.approved)) return;
  const ownerUid = text(after.userId);
  if (ownerUid === '') return;
  // Requests are filed under their orderId; older ones carry it in the field only.
  const orderId = text(after.orderId) || requestId;
  const owner = await loadRecipient(db, ownerUid);
  if (!wantsKind(owner, 'state')) return;
  const pushes = pushesFor(owner, 'state', orderId, (device) =>
    requestStateNotification({
      language: languageOf(owner, device),
      model: text(after.carmodel),
      state: text(after.approved),
      orderId,
    }),
  );
  await deliver(db, eventId, pushes);
}
