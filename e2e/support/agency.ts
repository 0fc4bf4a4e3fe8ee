import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll } from 'vitest';

import { connectAgency, type AgencyConnection } from '../../scripts/agency/connect';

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
  });
}
