/*
 * Checks that a write counts as unsent until the server answers it, by taking Firestore offline,
 * writing, and going online again. The promise of an offline write is held and awaited only after
 * the network is back, since awaiting it earlier would hang the test.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, serverTimestamp, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore, fresh } from './testing/emulator_fixtures';
import { watchUnsentWrites, writesSent, writesSentWithin } from './unsent_writes';

setUpClientTests();

describe('unsent writes', () => {
  it('are none when every write is answered; one made offline waits until it is sent', async () => {
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      `${fresh('unsent')}@example.com`,
      'secret123',
    );
    const device = doc(firestore(), 'users', user.uid, 'devices', 'unsentwrites01');
    await setDoc(device, { platform: 'web', language: 'ru', updatedAt: serverTimestamp() });
    expect(await writesSentWithin(1000)).toBe(true);

    await disableNetwork(firestore());
    const written = setDoc(
      device,
      { language: 'ko', updatedAt: serverTimestamp() },
      { merge: true },
    );
    // Offline, the write stays queued, so the wait runs out its 500 ms.
    expect(await writesSentWithin(500)).toBe(false);
    const sent = writesSent();
    let sentYet = false;
    void sent.then(() => (sentYet = true));
    // Longer than the 2000 ms of a single look at the queue, so `writesSent` must have started
    // another look without resolving.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(sentYet).toBe(false);

    await enableNetwork(firestore());
    await sent;
    await written;
    // Read through the Admin SDK, not the client's cache, so the value shows that the write
    // arrived.
    const stored = await adminFirestore().doc(device.path).get();
    expect(stored.get('language')).toBe('ko');
  });

  it('are watched live: none, then one waiting offline, then none once it is sent', async () => {
    const { user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      `${fresh('watched')}@example.com`,
      'secret123',
    );
    const device = doc(firestore(), 'users', user.uid, 'devices', 'unsentwrites02');
    const seen: boolean[] = [];
    const watch = watchUnsentWrites().subscribe((unsent) => seen.push(unsent));
    try {
      // The first false has to be in before going offline, or the list could begin with true.
      await expect.poll(() => seen).toEqual([false]);
      await disableNetwork(firestore());
      const written = setDoc(device, {
        platform: 'web',
        language: 'ru',
        updatedAt: serverTimestamp(),
      });
      // A pause and a full look, about a second each, may pass before true appears.
      await expect.poll(() => seen, { timeout: 5000 }).toEqual([false, true]);
      await enableNetwork(firestore());
      await written;
      await expect.poll(() => seen, { timeout: 5000 }).toEqual([false, true, false]);
    } finally {
      // Ends the polling loop even when an expectation fails.
      watch.unsubscribe();
    }
  });
});
