import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';

/** A whole 1×1 picture, so that the browser can draw it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The Storage emulator's address of the bucket's objects. */
export const objectsUrl = () =>
  `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/${DEMO_PROJECT_ID}.appspot.com/o`;

/** The objects stored in a user's upload folder. */
export async function uploadedObjects(uid: string): Promise<string[]> {
  const prefix = encodeURIComponent(`users/${uid}/uploads/`);
  const response = await fetch(`${objectsUrl()}?prefix=${prefix}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await response.json()) as { items?: { name: string }[] };
  return (body.items ?? []).map((item) => item.name);
}
