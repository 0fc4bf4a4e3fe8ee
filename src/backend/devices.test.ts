/*
 * Drives `ThisDevice` and the account setters as a freshly created, signed-in user, then checks
 * what reached Firestore by reading it back with admin access, apart from the client that wrote
 * it. Tests that write start with `signedIn()`, because its uid forms the document path and the
 * writes go out as that user. Each device gets its own in-memory settings store, so identifiers
 * stay separate unless a test shares a store on purpose. Writes that the code under test starts
 * without handing back a promise are awaited by polling with `until`.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import type { Timestamp } from 'firebase-admin/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { MemorySettingsStorage } from '../ui/testing/memory_settings_storage';
import { ThisDevice } from './devices';
import { firebaseAuth } from './firebase/firebase_config';
import { saveAccountLanguage, saveNotificationSwitches } from './profile';
import { serverClockOffsetMs } from './server_clock';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore, adminUserDoc, fresh } from './testing/emulator_fixtures';

/**
 * Must equal the key used in `devices.ts`: under another key the seeded bad identifiers would go
 * unread, and their tests would pass without checking anything.
 */
const DEVICE_ID_KEY = '__device_id__';

setUpClientTests();

async function signedIn(): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(
    firebaseAuth(),
    `${fresh('device')}@example.com`,
    'secret123',
  );
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  return user.uid;
}

/**
 * Gives undefined when the document does not exist, which the tests for unregistered and removed
 * devices rely on.
 */
async function stored(uid: string, device: ThisDevice) {
  const snapshot = await adminFirestore()
    .doc(`users/${uid}/devices/${await device.deviceId()}`)
    .get();
  return snapshot.data();
}

/**
 * Checks before looking at the deadline, so `check` runs at least once; an error thrown by `check`
 * ends the wait at once.
 */
const until = async (check: () => Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('the installation identifier', () => {
  it('is made once, kept on the device, and differs between installations', async () => {
    const storage = new MemorySettingsStorage();
    const id = await new ThisDevice(storage).deviceId();

    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // `deviceId()` does not wait for the store to take the new identifier, so a second instance
    // could read too early without this.
    await until(async () => storage.items.get(DEVICE_ID_KEY) === id);
    expect(await new ThisDevice(storage).deviceId()).toBe(id);
    expect(await new ThisDevice(new MemorySettingsStorage()).deviceId()).not.toBe(id);
  });

  // Kept identifiers need 8 to 64 letters, digits, `_` or `-`: the space and `!` rule out the
  // first, its 3 characters the second.
  it.each([
    ['a value the rules would refuse', 'bad id!'],
    ['a value too short', 'abc'],
  ])('is made anew over %s', async (_, kept) => {
    const id = await new ThisDevice(
      new MemorySettingsStorage({ [DEVICE_ID_KEY]: kept }),
    ).deviceId();
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('registering the device', () => {
  it('writes platform, language and token; a later registration keeps or removes the token', async () => {
    const uid = await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());

    await device.register(uid, { platform: 'web', language: 'ko', token: 'token-1' });
    const first = await stored(uid, device);
    expect(first).toMatchObject({ platform: 'web', language: 'ko', token: 'token-1' });
    expect((first?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(Date.now() - 60_000);

    // A token left out is not part of the merged write, so `token-1` survives; `null` below
    // becomes a field deletion.
    await device.register(uid, { platform: 'web', language: 'en' });
    expect(await stored(uid, device)).toMatchObject({ language: 'en', token: 'token-1' });

    await device.register(uid, { platform: 'web', language: 'en', token: null });
    expect(await stored(uid, device)).not.toHaveProperty('token');
  });

  it('is refused for another user', async () => {
    await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());
    await expect(
      device.register('someone-else', { platform: 'ios', language: 'ru' }),
    ).rejects.toThrow(/permission/i);
  });
});

describe("the server's clock", () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  // The machine's own clock, which the faked Date leaves alone.
  const realNow = () => performance.timeOrigin + performance.now();
  // Runs after a failed test too, so a shifted `Date` never reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a day behind', -DAY_MS],
    ['a day ahead', DAY_MS],
  ])('is measured by the registration on a device %s', async (_, offMs) => {
    const uid = await signedIn();
    // Only `Date` is faked: real timers keep running for the client, and the shifted clock still
    // moves on.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(realNow() + offMs);

    await new ThisDevice(new MemorySettingsStorage()).register(uid, {
      platform: 'web',
      language: 'ru',
    });

    // Shows the clock is still shifted; otherwise an offset of 0 would satisfy the next check. A
    // day behind, `Date.now()` is 86,400,000 ms short, so the measured offset must be about
    // +86,400,000.
    expect(Math.abs(Date.now() - realNow() - offMs)).toBeLessThan(2000);
    expect(Math.abs(Date.now() + serverClockOffsetMs() - realNow())).toBeLessThan(2000);
  });
});

describe('the chat on screen', () => {
  it('is said at once, renewed while shown, and cleared when left', async () => {
    const uid = await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());
    await device.register(uid, {
      platform: 'android',
      language: 'ru',
      token: 'ExponentPushToken[x]',
    });

    // Renews every 300 ms, since the default of a minute would outlast the 5 seconds `until`
    // waits.
    const stop = device.keepChatActive(uid, 'Order42', 300);
    await until(async () => (await stored(uid, device))?.activeChat === 'Order42');
    const said = ((await stored(uid, device))?.activeChatAt as Timestamp).toMillis();
    // The server sets this time on each write, so a later value proves the interval wrote again.
    await until(
      async () => ((await stored(uid, device))?.activeChatAt as Timestamp).toMillis() > said,
    );

    stop();
    await until(async () => (await stored(uid, device))?.activeChat === null);
    expect(await stored(uid, device)).toMatchObject({
      platform: 'android',
      token: 'ExponentPushToken[x]',
    });
  });

  it('is not written before the device registered', async () => {
    const uid = await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());

    await device.setActiveChat(uid, 'Order42');
    expect(await stored(uid, device)).toBeUndefined();
  });
});

describe('removing the device', () => {
  it('deletes its document, which leaving a chat afterwards does not write back', async () => {
    const uid = await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());
    await device.register(uid, { platform: 'web', language: 'ru', token: 'token-1' });
    const stop = device.keepChatActive(uid, 'Order7');
    await until(async () => (await stored(uid, device))?.activeChat === 'Order7');

    expect(await device.remove(uid)).toBe(true);
    // Stopping tries to write a null chat, and a merging write would create the deleted document
    // anew; the removed mark stops both this and the next call.
    stop();
    await device.setActiveChat(uid, 'Order7');

    expect(await stored(uid, device)).toBeUndefined();
  });

  it('reports a refused deletion instead of failing', async () => {
    const uid = await signedIn();
    const device = new ThisDevice(new MemorySettingsStorage());
    await device.register(uid, { platform: 'web', language: 'ru' });
    // Signed out, the client may no longer delete the document; `remove` turns the failure into
    // false.
    await signOut(firebaseAuth());

    expect(await device.remove(uid, 2000)).toBe(false);
  });
});

describe('the account settings the notifications read', () => {
  it('stores the language and each switch; refuses a language the app has not', async () => {
    const uid = await signedIn();
    await adminUserDoc(uid).set({ uid, role: 'user' });

    expect((await saveAccountLanguage(uid, 'ko')).kind).toBe('ok');
    expect((await saveNotificationSwitches({ notifyMessages: false })).kind).toBe('ok');
    expect((await saveNotificationSwitches({ notifyStates: false })).kind).toBe('ok');
    expect((await saveNotificationSwitches({ notifyStates: true })).kind).toBe('ok');
    expect((await saveAccountLanguage(uid, 'de')).kind).toBe('refused');

    // Compares the whole document: each call changed only its own field, the last `notifyStates`
    // won, and the refused `de` left `ko` in place.
    expect((await adminUserDoc(uid).get()).data()).toEqual({
      uid,
      role: 'user',
      language: 'ko',
      notify_messages: false,
      notify_states: true,
    });
  });
});
