/*
 * Checks when a user update wakes the listeners, and what the splash and redirect getters answer.
 * Each case builds its own notifier instead of using the shared instance, so no state passes
 * between them. Where notifications matter, a listener counts them.
 */
import { describe, expect, it } from 'vitest';

import { AppStateNotifier, type SignedInState } from './app_state_notifier';

const signedIn = (uid: string): SignedInState => ({ loggedIn: true, uid });
const signedOut: SignedInState = { loggedIn: false, uid: undefined };

function notifierWithCounter() {
  const notifier = new AppStateNotifier();
  let notifications = 0;
  notifier.addListener(() => notifications++);
  // The count is a function because a plain number would stay at the 0 it had on return.
  return { notifier, count: () => notifications };
}

// A missing uid on either side counts as a change, so signing out twice notifies again while the
// same uid twice does not.
describe('AppStateNotifier.update', () => {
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
    const earlier = count();
    notifier.update(next);
    expect(count() - earlier).toBe(notifies ? 1 : 0);
    // Compares identity: even an update that stays quiet must store the new object.
    expect(notifier.lastUser).toBe(next);
  });

  it('keeps exactly the one change after prepareAuthEvent quiet', () => {
    const { notifier, count } = notifierWithCounter();
    notifier.update(signedOut);
    notifier.prepareAuthEvent();
    // Stored but not announced; this update also turns notifying back on, so the sign-out below
    // raises the count to 2.
    notifier.update(signedIn('a'));
    expect(count()).toBe(1);
    expect(notifier.loggedIn).toBe(true);
    notifier.update(signedOut);
    expect(count()).toBe(2);
  });

  it('shows the splash until the timer has fired and a user value has arrived', () => {
    const notifier = new AppStateNotifier();
    notifier.stopShowingSplashImage();
    // The timer's half is done, but no user value is known yet.
    expect(notifier.showsSplash).toBe(true);
    notifier.update(signedOut);
    expect(notifier.showsSplash).toBe(false);
  });

  it('never redirects without a remembered location', () => {
    const notifier = new AppStateNotifier();
    notifier.update(signedIn('a'));
    expect(notifier.shouldRedirect).toBe(false);
    expect(notifier.getRedirectLocation()).toBeUndefined();
  });
});
