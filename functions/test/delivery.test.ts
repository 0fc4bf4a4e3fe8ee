/**
 * Delivery through its seam, against the Firestore emulator: what the push service calls dead is
 * forgotten, and an event delivered twice is sent once. The transport here stands in for the
 * push service only; the documents are the emulator's.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { clearEmulatorData, fresh } from '../../src/backend/testing/emulator_fixtures';
import { deliver, pushesFor, type Push, type PushTransport } from '../src/delivery';
import { requestStateNotification } from '../src/notification_content';
import { loadRecipient } from '../src/recipients';
import { DEVICES } from '../src/stored_names';
import { db, userDoc } from './emulator_support';

/** A push service that has sent what it was given, and calls dead the tokens in `dead`. */
function pushService(dead: readonly string[] = [], whileSending?: () => Promise<void>) {
  // One inner array per `send` call, so a test can tell a repeated call from a single larger
  // batch.
  const sent: Push[][] = [];
  const transport: PushTransport = {
    async send(pushes) {
      sent.push([...pushes]);
      // Runs after the batch is recorded and before the verdict is given, the moment at which a
      // device may change its token.
      await whileSending?.();
      return pushes.filter((push) => dead.includes(push.device.token));
    },
  };
  return { sent, transport };
}

/**
 * Stores one device per token and builds the pushes from them. `Promise.all` keeps order, so
 * `ids[i]` is the device of `tokens[i]`. The pushes are made from documents read here, so a token
 * changed later does not show in them.
 */
async function userWithDevices(tokens: readonly string[]) {
  const uid = fresh('user');
  await userDoc(uid).set({ uid, role: 'user' });
  const ids = await Promise.all(
    tokens.map(async (token) => {
      const id = fresh('device');
      await userDoc(uid).collection(DEVICES).doc(id).set({
        token,
        platform: 'web',
        language: 'en',
        updatedAt: Timestamp.now(),
      });
      return id;
    }),
  );
  const pushes = pushesFor(await loadRecipient(db(), uid), 'state', 'Qx7mK2pLr9sT4vWz', () =>
    requestStateNotification({
      language: 'en',
      model: 'Kia Rio',
      state: 'Одобрено',
      orderId: 'Qx7mK2pLr9sT4vWz',
    }),
  );
  return { uid, ids, pushes };
}

const deviceData = (uid: string, id: string) =>
  userDoc(uid)
    .collection(DEVICES)
    .doc(id)
    .get()
    .then((device) => device.data());

beforeEach(async () => {
  await clearEmulatorData();
});

describe('deliver', () => {
  it("forgets the token the push service calls dead, and keeps the device's other fields", async () => {
    const { uid, ids, pushes } = await userWithDevices(['dead-token', 'live-token']);
    const { transport } = pushService(['dead-token']);

    await deliver(db(), fresh('event'), pushes, transport);

    // The order of `ids` follows the tokens given above, so the first document is the dead
    // token's.
    const [dead, live] = await Promise.all(ids.map((id) => deviceData(uid, id)));
    // An exact comparison: the token field must be gone while the document and its three other
    // fields survive.
    expect(dead).toEqual({ platform: 'web', language: 'en', updatedAt: expect.any(Timestamp) });
    expect(live?.token).toBe('live-token');
  });

  it('keeps a token the device registered while the dead one was being sent to', async () => {
    const { uid, ids, pushes } = await userWithDevices(['old-token']);
    const device = userDoc(uid).collection(DEVICES).doc(ids[0]!);
    // The device is updated inside `send`, so the verdict on `old-token` arrives when the document
    // already holds `new-token`. Removing the field without comparing its value would lose the new
    // one. The empty `then` turns the write's result into the `Promise<void>` that the callback's
    // type asks for.
    const { transport } = pushService(['old-token'], () =>
      device.update({ token: 'new-token' }).then(() => {}),
    );

    await deliver(db(), fresh('event'), pushes, transport);

    expect((await deviceData(uid, ids[0]!))?.token).toBe('new-token');
  });

  it('sends an event delivered twice only once', async () => {
    const { pushes } = await userWithDevices(['token-1', 'token-2']);
    const { sent, transport } = pushService();
    // Both calls share this id, which is what makes them one event; a second `fresh` id would
    // count as another event and be sent.
    const event = fresh('event');

    await deliver(db(), event, pushes, transport);
    await deliver(db(), event, pushes, transport);

    // One inner array means one `send` call. The tokens are sorted because devices load in the
    // order of their random ids, not of the tokens.
    expect(sent.map((batch) => batch.map((push) => push.device.token).sort())).toEqual([
      ['token-1', 'token-2'],
    ]);
  });
});
