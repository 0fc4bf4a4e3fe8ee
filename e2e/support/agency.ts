import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll } from 'vitest';

import { makeModerator } from '../../scripts/agency/agency';
import { connectAgency, type AgencyConnection } from '../../scripts/agency/connect';
import { searchableModel } from '../../src/backend/schema/searchable_model';
import { PASSWORD, uniqueEmail } from './accounts';

/**
 * The agency's connection to the emulators for the flows of the calling test file: opened before
 * them, closed after them. Gives a getter, since the connection only exists once the flows start.
 */
export function setUpAgency(): () => AgencyConnection {
  let agency: AgencyConnection | undefined;
  beforeAll(() => {
    agency = connectAgency({ emulators: true });
  });
  afterAll(async () => {
    await agency?.close();
  });
  return () => {
    if (!agency) throw new Error('The agency is only connected while the flows run.');
    return agency;
  };
}

export type FiledRequest = {
  uid: string;
  orderId: string;
  carmodel: string;
  bodyColor?: string;
  photoList?: string[];
};

/** A request as the new request form files it, written from outside the app. */
export async function fileRequest(
  db: Firestore,
  { uid, orderId, carmodel, bodyColor, photoList = [] }: FiledRequest,
): Promise<void> {
  await db.collection('Orders').add({
    userId: uid,
    carmodel,
    ...(bodyColor === undefined ? {} : { bodyColor }),
    approved: 'На рассмотрении',
    orderId,
    photoList,
    requestState: false,
    userRefOfCreator: db.collection('users').doc(uid),
    createdTime: FieldValue.serverTimestamp(),
    lastActivityTime: FieldValue.serverTimestamp(),
    carmodelLower: searchableModel(carmodel),
  });
}

/** Set where the flow has a backend of its own, which no other flow's moderator reaches. */
const SOLE_MODERATOR_ALLOWED_VARIABLE = 'VELQUOR_SOLE_MODERATOR_ALLOWED';

/**
 * Leaves `uid` the agency's only moderator (none when `uid` is undefined): other flows of the run
 * make moderators of their own.
 */
export async function soleModerator(db: Firestore, uid: string | undefined): Promise<void> {
  // Two such flows on one backend would each take the other's moderator away.
  if (process.env[SOLE_MODERATOR_ALLOWED_VARIABLE] !== '1') {
    throw new Error(
      `${SOLE_MODERATOR_ALLOWED_VARIABLE} is not set: list this flow among the moderator flows, which get a backend of their own.`,
    );
  }
  const admins = await db.collection('users').where('role', '==', 'admin').get();
  await Promise.all(
    admins.docs.filter((doc) => doc.id !== uid).map((doc) => doc.ref.update({ role: 'user' })),
  );
}

/** A new moderator, with the flows' password, made the agency's only one. */
export async function newSoleModerator(
  agency: AgencyConnection,
  prefix: string,
  phone?: string,
): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(prefix);
  const { uid } = await makeModerator(agency.backend, email, { password: PASSWORD, phone });
  await soleModerator(agency.backend.db, uid);
  return { uid, email };
}
