import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { deviceStorage } from '../ui/utilities/device_settings';
import { DeviceOutbox, type OutboxBatch } from './device_outbox';
import { firestore } from './firebase/firebase_firestore';

// Firestore's cache lives in memory on a phone: unsent writes are kept on the device as well.

let outbox: DeviceOutbox | undefined;

const deviceOutbox = (): DeviceOutbox =>
  (outbox ??= new DeviceOutbox(deviceStorage(), firestore, currentUserUid));

/**
 * A write batch whose first write creates a document under a name the client chose, kept on the
 * device until the server has answered it.
 */
export function outboxBatch(): OutboxBatch {
  return deviceOutbox().batch();
}

/** Sends, once per run, what earlier runs of the app left unsent for the account `uid`. */
export async function resendOutbox(uid: string): Promise<void> {
  await deviceOutbox().resend(uid);
}
