/*
 * Checks that the two participant lists keep the order of their arguments and keep empty texts.
 * The Firebase app has a name of its own, so it does not take the place of the default app.
 */
import { initializeApp } from 'firebase/app';
import { doc, getFirestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { concatenationOfRefs, oncatenationOfNamesAdminAndUser } from './chat_participants';

// References are only built here, never read: no backend is needed.
const db = getFirestore(initializeApp({ projectId: 'demo-custom-functions' }, 'custom-functions'));

describe('the chat participants’ lists', () => {
  it('lists two references, the first given first, in a new list each time', () => {
    const creator = doc(db, 'users/creator');
    const moderator = doc(db, 'users/moderator');
    const first = concatenationOfRefs(creator, moderator);
    expect(first).toEqual([creator, moderator]);
    // Equal content is not enough: a shared array would let one caller's change show up in
    // another's list.
    expect(concatenationOfRefs(creator, moderator)).not.toBe(first);
  });

  it.each([
    ['two telephone numbers', '+79991234567', '+78005553535'],
    ['empty texts, kept', '', ''],
  ])('lists %s in the order given', (_case, first, second) => {
    expect(oncatenationOfNamesAdminAndUser(first, second)).toEqual([first, second]);
  });
});
