/**
 * The one seam through which notifications leave: the push services in production, a
 * collection inside the emulators (nothing there may reach a real push service, and tests read
 * what would have been sent).
 */
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';

import type { NotificationContent, NotificationKind } from './notification_content';
import { pushServiceTransport } from './push_services';
import type { Device, Recipient } from './recipients';
import { EMULATOR_NOTIFICATIONS, HANDLED_EVENTS } from './stored_names';

/** One notification for one device. */
export type Push = NotificationContent & {
  kind: NotificationKind;
  orderId: string;
  recipient: string;
  device: Pick<Device, 'id' | 'path' | 'platform'> & { token: string };
};

export interface PushTransport {
  /** Sends every push; gives those whose token the push service says is no longer valid. */
  send(pushes: readonly Push[], eventId: string): Promise<readonly Push[]>;
}

/** Inside the emulators: each would-be notification becomes a document, named by event and device. */
export function emulatorTransport(db: Firestore): PushTransport {
  return {
    async send(pushes, eventId) {
      const batch = db.batch();
      for (const { device, ...push } of pushes) {
        batch.set(db.collection(EMULATOR_NOTIFICATIONS).doc(`${eventId}-${device.id}`), {
          ...push,
          device: device.id,
          platform: device.platform,
          token: device.token,
          eventId,
          sentAt: FieldValue.serverTimestamp(),
        });
      }
      await batch.commit();
      return [];
    },
  };
}

/** The emulator sets FUNCTIONS_EMULATOR; a deployed function never has it. */
export const transportFor = (db: Firestore): PushTransport =>
  process.env.FUNCTIONS_EMULATOR === 'true' ? emulatorTransport(db) : pushServiceTransport();

/** One push for each of the recipient's devices that has a token, in that device's language. */
export function pushesFor(
  recipient: Recipient,
  kind: NotificationKind,
  orderId: string,
  content: (device: Device) => NotificationContent,
): Push[] {
  return recipient.devices.flatMap((device) =>
    device.token
      ? [
          {
            ...content(device),
            kind,
            orderId,
            recipient: recipient.uid,
            device: {
              id: device.id,
              path: device.path,
              platform: device.platform,
              token: device.token,
            },
          },
        ]
      : [],
  );
}

const HANDLED_EVENT_KEPT_MS = 7 * 24 * 60 * 60_000;

/**
 * Marks the event as handled; false when it already was. Taken before sending: a crash after
 * the mark loses one notification rather than sending one twice.
 */
async function claimEvent(db: Firestore, eventId: string): Promise<boolean> {
  try {
    await db
      .collection(HANDLED_EVENTS)
      .doc(eventId)
      .create({ expireAt: new Date(Date.now() + HANDLED_EVENT_KEPT_MS) });
    return true;
  } catch (error) {
    // gRPC's ALREADY_EXISTS: another delivery of the same event came first.
    if ((error as { code?: unknown }).code === 6) return false;
    throw error;
  }
}

/** Forgets a dead token, unless the device has registered a new one meanwhile. */
async function forgetToken(db: Firestore, push: Push): Promise<void> {
  const device = db.doc(push.device.path);
  await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(device);
    if (snapshot.get('token') === push.device.token) {
      transaction.update(device, { token: FieldValue.delete() });
    }
  });
}

/** Sends the pushes of one trigger event once, and forgets the tokens found dead. */
export async function deliver(
  db: Firestore,
  eventId: string,
  pushes: readonly Push[],
  transport: PushTransport = transportFor(db),
): Promise<void> {
  if (pushes.length === 0 || !(await claimEvent(db, eventId))) return;
  const dead = await transport.send(pushes, eventId);
  await Promise.all(dead.map((push) => forgetToken(db, push)));
  if (dead.length > 0) logger.info(`Forgot ${dead.length} push token(s) the push service refused`);
}
