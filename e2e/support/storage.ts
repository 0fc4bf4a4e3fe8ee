import { readFileSync } from 'node:fs';
import path from 'node:path';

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

/** Stores a picture in the user's upload folder, as the form does, and gives its download address. */
export async function uploadPicture(uid: string): Promise<string> {
  const name = `users/${uid}/uploads/${Date.now()}000.png`;
  const response = await fetch(`${objectsUrl()}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: readFileSync(
      path.resolve(__dirname, '..', '..', 'assets', 'images', 'default_avatar.png'),
    ),
  });
  const { downloadTokens } = (await response.json()) as { downloadTokens?: string };
  if (!downloadTokens) throw new Error(`Could not store ${name}: ${response.status}`);
  return `${objectsUrl()}/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`;
}
