/*
 * Follows `writesConfirmedWithin` through an idle client, a write made while the network is off,
 * and the network's return, expecting true, false and true again.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, updateDoc } from 'firebase/firestore';
import { afterEach, expect, it } from 'vitest';

import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { writesConfirmedWithin } from './firestore_answers';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore } from './testing/emulator_fixtures';

setUpClientTests();

// The network state belongs to the shared client, so a test that fails while offline would
// otherwise leave it cut off.
afterEach(() => enableNetwork(firestore()));

/** A signed-in account with a document of its own to write to. */
async function ownDocument() {
  const email = `answers${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  // `updateDoc` fails on a document that does not exist, so it is stored beforehand.
  await adminFirestore()
    .doc(`users/${user.uid}`)
    .set({ uid: user.uid, email, display_name: '', role: 'user' });
  return doc(firestore(), 'users', user.uid);
}

it('counts writes as answered while none waits, and not once one has waited too long', async () => {
  const reference = await ownDocument();
  const reports: boolean[] = [];
  const subscription = writesConfirmedWithin(500).subscribe((answered) => reports.push(answered));
  try {
    // Idle: nothing waits, however long it is watched.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The 1500 ms outlast both the 500 ms limit and the 1000 ms between checks, so a second check
    // has had time to run.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports).not.toContain(false);

    // A write the server cannot confirm: the client is cut off from it.
    await disableNetwork(firestore());
    // Not awaited: the promise settles only with the server's answer, which cannot come while
    // offline.
    void updateDoc(reference, { display_name: 'Анна' });
    // The next check may be up to 1000 ms away and then waits 500 ms, so false is due after about
    // 1500 ms, within the 3000 allowed.
    await expect.poll(() => reports.at(-1), { timeout: 3000 }).toBe(false);

    await enableNetwork(firestore());
    await expect.poll(() => reports.at(-1), { timeout: 5000 }).toBe(true);
  } finally {
    // Stops the timers even when an expectation above has failed.
    subscription.unsubscribe();
  }
});
