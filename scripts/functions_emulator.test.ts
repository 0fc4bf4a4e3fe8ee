/*
 * Checks that a Firestore write still sets off the functions' triggers after the Firestore
 * emulator was killed and restarted: it starts its own emulators, writes an order through the
 * Admin SDK and polls for the one notification that should result.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';

import { startEmulators } from './emulators';

describe('the Functions emulator beside the others', () => {
  it('still runs the triggers after Firestore was taken away and brought back', async () => {
    const emulators = await startEmulators({ log: () => {} });
    // An app of its own, pointed at these emulators rather than the run's.
    const previousHost = process.env.FIRESTORE_EMULATOR_HOST;
    // Set before `getFirestore`, because the client takes its emulator address from this variable.
    process.env.FIRESTORE_EMULATOR_HOST = emulators.env.FIRESTORE_EMULATOR_HOST;
    const name = `restart-${Date.now()}`;
    const db = getFirestore(
      getApps().find((app) => app.name === name) ??
        initializeApp({ projectId: emulators.projectId }, name),
    );
    try {
      await emulators.interrupt('firestore');
      // Returns only once the new process answers on the old port and the triggers are registered
      // again, so the writes below cannot come too early.
      await emulators.resume('firestore');
      await db.doc('users/owner').set({ uid: 'owner' });
      await db.doc('users/owner/devices/phone-0001').set({
        token: 'ExponentPushToken[restart]',
        platform: 'ios',
        language: 'en',
        updatedAt: Timestamp.now(),
      });
      const request = db.doc('Orders/Qx7mK2pLr9sT4vWz');
      await request.set({ userId: 'owner', orderId: 'Qx7mK2pLr9sT4vWz', approved: '' });
      // A second write, so that `approved` changes from '' in an update rather than arriving with
      // the creation.
      await request.update({ approved: 'Одобрено' });

      // Read from these emulators by their own address.
      const notifications = `http://${emulators.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${emulators.projectId}/databases/(default)/documents/emulatorNotifications`;
      const deadline = Date.now() + 15_000;
      let sent: unknown[] = [];
      // Triggers run after the write has returned, hence the polling; after 15 seconds without a
      // document `sent` stays empty and the expectation fails.
      while (sent.length === 0 && Date.now() < deadline) {
        const response = await fetch(notifications, { headers: { Authorization: 'Bearer owner' } });
        sent = ((await response.json()) as { documents?: unknown[] }).documents ?? [];
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(sent).toHaveLength(1);
    } finally {
      await db.terminate();
      process.env.FIRESTORE_EMULATOR_HOST = previousHost;
      await emulators.stop();
    }
  }, 60_000);
});
