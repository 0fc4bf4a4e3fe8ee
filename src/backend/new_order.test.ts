/*
 * Checks createNewOrder by filing requests through the client SDK and reading the whole "Orders"
 * collection back with the admin SDK. A test first makes a signed-in account where an owner is
 * needed, then compares the stored fields, the document's name and the returned record. The last
 * test leaves the sign-in out and expects no document.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { DocumentReference } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { firebaseAuth } from './firebase/firebase_config';
import { createNewOrder, type NewOrderFields } from './new_order';
import { setUpClientTests } from './testing/client_tests';
import { adminFirestore } from './testing/emulator_fixtures';

/**
 * Matches newOrderId: 16 to 18 characters, drawn from letters and digits.
 */
const ORDER_ID_PATTERN = /^[a-zA-Z0-9]{16,18}$/;

let accountCount = 0;

/** A signed-in account, as the app's current user. */
async function signedInUser(): Promise<string> {
  // The counter gives buyer1, buyer2 and so on, because Firebase Auth refuses an address that
  // already has an account.
  const email = `buyer${++accountCount}@example.com`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  // createNewOrder takes the owner from the app's current user and writes nothing without one.
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  return user.uid;
}

/**
 * Reads the collection unfiltered, so the exact counts below hold only if it is empty when a test
 * starts.
 */
async function storedOrders() {
  const snapshot = await adminFirestore().collection('Orders').get();
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

setUpClientTests();

describe('createNewOrder', () => {
  // A row holds the title, the form and the fields expected from it; the owner, state and
  // identifier are added in the test body.
  it.each<[string, NewOrderFields, Record<string, unknown>]>([
    [
      'a filled-in form with its photos',
      {
        carmodel: 'Kia Sorento',
        carYear: 2021,
        mileage: 45000,
        engineType: 'Дизель',
        engineCapacity: 2200,
        bodyColor: 'Чёрный',
        photoList: ['https://photos.example.test/1.png', 'https://photos.example.test/2.png'],
      },
      {
        carmodel: 'Kia Sorento',
        carYear: 2021,
        mileage: 45000,
        engineType: 'Дизель',
        engineCapacity: 2200,
        bodyColor: 'Чёрный',
        photoList: ['https://photos.example.test/1.png', 'https://photos.example.test/2.png'],
      },
    ],
    [
      'an empty form: empty texts and list written, absent numbers left out',
      { carmodel: '', bodyColor: '', engineType: 'Бензин', photoList: [] },
      { carmodel: '', bodyColor: '', engineType: 'Бензин', photoList: [] },
    ],
  ])('files %s, with the owner and the first state, under the rules', async (_, form, written) => {
    const uid = await signedInUser();

    const record = await createNewOrder(form);

    // Taking the rest apart shows that one call files exactly one document.
    const [stored, ...others] = await storedOrders();
    expect(others).toEqual([]);
    // An unexpected field would fail this comparison, so in the second row it proves that carYear,
    // mileage and engineCapacity were not stored, not even as null.
    expect(stored.data).toEqual({
      ...written,
      userId: uid,
      requestState: false,
      approved: 'На рассмотрении',
      orderId: expect.stringMatching(ORDER_ID_PATTERN),
      userRefOfCreator: expect.any(DocumentReference),
    });
    // The matcher above accepts any reference; the path ties it to this account.
    expect((stored.data.userRefOfCreator as DocumentReference).path).toBe(`users/${uid}`);
    // Named by its orderId, which no other request can then claim.
    expect(stored.id).toBe(stored.data.orderId);
    expect(record?.reference.id).toBe(stored.id);
    expect(record?.orderId).toBe(stored.data.orderId);
  });

  it('gives every request a document and an identifier of its own', async () => {
    await signedInUser();
    const form: NewOrderFields = { carmodel: 'Kia K5', bodyColor: '', photoList: [] };

    // The same form is filed twice, so only the random orderId can tell the requests apart; as it
    // also names the document, a repeated one would not give two documents.
    await createNewOrder(form);
    await createNewOrder(form);

    const orders = await storedOrders();
    expect(orders).toHaveLength(2);
    expect(orders[0].id).not.toBe(orders[1].id);
    expect(orders[0].data.orderId).not.toBe(orders[1].data.orderId);
  });

  // Nobody signs in here, and the result depends on no current user remaining from an earlier
  // test.
  it('writes nothing while nobody is signed in', async () => {
    expect(await createNewOrder({ carmodel: 'Kia K5', bodyColor: '', photoList: [] })).toBe(
      undefined,
    );
    expect(await storedOrders()).toEqual([]);
  });
});
