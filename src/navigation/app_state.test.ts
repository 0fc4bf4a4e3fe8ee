/*
 * Pins down when the app state notifies its listeners: after which user updates, around a held
 * sign-in change, and what ends the splash. Each test builds its own `AppState` instead of using
 * the shared instance, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';

import { AppState, type SignedInState } from './app_state';

/**
 * Returns a new object on each call, so the "same account again" row shows that uids are compared,
 * not references.
 */
const signedIn = (uid: string): SignedInState => ({ loggedIn: true, uid });
const signedOut: SignedInState = { loggedIn: false, uid: undefined };

/**
 * `count` is a function because a plain number would stay at the 0 it had on return.
 */
function notifierWithCounter() {
  const notifier = new AppState();
  let notifications = 0;
  notifier.addListener(() => notifications++);
  return { notifier, count: () => notifications };
}

describe('AppState.update', () => {
  // Only two equal, non-empty uids in a row are silent; signed out has no uid, so repeating it
  // notifies again.
  it.each([
    { name: 'first value', before: [], next: signedOut, notifies: true },
    { name: 'sign-in after sign-out', before: [signedOut], next: signedIn('a'), notifies: true },
    { name: 'another account', before: [signedIn('a')], next: signedIn('b'), notifies: true },
    { name: 'same account again', before: [signedIn('a')], next: signedIn('a'), notifies: false },
    { name: 'sign-out', before: [signedIn('a')], next: signedOut, notifies: true },
    { name: 'signed out twice', before: [signedOut], next: signedOut, notifies: true },
  ])('$name notifies: $notifies', ({ before, next, notifies }) => {
    const { notifier, count } = notifierWithCounter();
    before.forEach((user) => notifier.update(user));
    // Leaves out the notifications of the preparation: for "another account" the count goes from 1
    // to 2, a difference of 1.
    const earlier = count();
    notifier.update(next);
    expect(count() - earlier).toBe(notifies ? 1 : 0);
    // The newest object is kept even when nobody is notified.
    expect(notifier.lastUser).toBe(next);
  });

  it('passes a change held back by a sign-in screen on at the release, once', () => {
    const { notifier, count } = notifierWithCounter();
    notifier.update(signedOut);
    const release = notifier.holdSignInChange();
    notifier.update(signedIn('a'));
    // The 1 is from the signed-out update; `signedIn` moves only with a notification, so it is
    // still false.
    expect(count()).toBe(1);
    expect(notifier.signedIn).toBe(false);
    release();
    release();
    expect(count()).toBe(2);
    expect(notifier.signedIn).toBe(true);
  });

  it('releases nothing when no change came during the hold', () => {
    const { notifier, count } = notifierWithCounter();
    notifier.update(signedOut);
    notifier.holdSignInChange()();
    expect(count()).toBe(1);
  });

  it('shows the splash until the timer has fired and a user value has arrived', () => {
    const notifier = new AppState();
    // The timer alone is not enough, as `lastUser` is still undefined.
    notifier.stopShowingSplashImage();
    expect(notifier.showsSplash).toBe(true);
    notifier.update(signedOut);
    expect(notifier.showsSplash).toBe(false);
  });
});
