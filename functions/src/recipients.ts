/** Who is told: the recipients' switches, devices and presence, as their documents say. */
import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import type { NotificationKind } from './notification_content';
import { DEVICES, PREFERENCE_FIELDS, PRESENCE_FRESH_MS } from './stored_names';

export type Device = {
  id: string;
  /** The device document's path, to forget its token when the push service calls it dead. */
  path: string;
  token?: string;
  platform: string;
  language?: string;
  /** The orderId of the chat this device shows right now, while `activeChatAt` is recent. */
  activeChat?: string;
  activeChatAt?: Timestamp;
};

export type Recipient = {
  uid: string;
  /** The user's document; empty when it is gone. */
  user: DocumentData;
  devices: Device[];
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function deviceFrom(id: string, path: string, data: DocumentData): Device {
  return {
    id,
    path,
    token: text(data.token),
    platform: text(data.platform) ?? 'unknown',
    language: text(data.language),
    activeChat: text(data.activeChat),
    activeChatAt: data.activeChatAt instanceof Timestamp ? data.activeChatAt : undefined,
  };
}

export async function loadRecipient(db: Firestore, uid: string): Promise<Recipient> {
  const user = db.collection('users').doc(uid);
  const [userSnapshot, devices] = await Promise.all([user.get(), user.collection(DEVICES).get()]);
  return {
    uid,
    user: userSnapshot.data() ?? {},
    devices: devices.docs.map((device) => deviceFrom(device.id, device.ref.path, device.data())),
  };
}

/** Every kind is on until the user turns it off. */
export const wantsKind = (recipient: Recipient, kind: NotificationKind): boolean =>
  recipient.user[PREFERENCE_FIELDS[kind]] !== false;

/** Whether one of the recipient's devices shows the chat of `orderId` right now. */
export function isLookingAtChat(recipient: Recipient, orderId: string, now: number): boolean {
  return recipient.devices.some(
    (device) =>
      device.activeChat === orderId &&
      device.activeChatAt !== undefined &&
      now - device.activeChatAt.toMillis() < PRESENCE_FRESH_MS,
  );
}

/** The uids of the agency's moderators. */
export async function moderatorUids(db: Firestore): Promise<string[]> {
  const moderators = await db.collection('users').where('role', '==', 'admin').get();
  return moderators.docs.map((moderator) => moderator.id);
}
