/**
 * One account with its session, one document and one file written to the emulators, and what of
 * them the emulators hold: what the launcher's tests keep from one start to the next.
 */
import { expect } from 'vitest';

import type { RunningEmulators } from './emulators';

const json = { 'Content-Type': 'application/json' };
const owner = { Authorization: 'Bearer owner', ...json };
const BUCKET = 'demo-velquor.appspot.com';

/** Emulators as a test reaches them: started in this process, or by a launcher it runs. */
export type ReachableEmulators = Pick<RunningEmulators, 'host' | 'ports'>;

const base = (emulators: ReachableEmulators, port: number) => `http://${emulators.host}:${port}`;

/** Seeds an account, a document and a file; gives the ID token of the account's session. */
export async function seed(emulators: ReachableEmulators): Promise<string> {
  const auth = base(emulators, emulators.ports.auth);
  const signUp = await fetch(
    `${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      // As the app signs up: a client's request, answered with the session's tokens.
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        email: 'kept@example.com',
        password: 'secret123',
        returnSecureToken: true,
      }),
    },
  );
  expect(signUp.ok).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const firestore = base(emulators, emulators.ports.firestore);
  const write = await fetch(
    `${firestore}/v1/projects/demo-velquor/databases/(default)/documents/users?documentId=kept`,
    {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ fields: { uid: { stringValue: 'kept' } } }),
    },
  );
  expect(write.ok).toBe(true);
  const storage = base(emulators, emulators.ports.storage);
  const upload = await fetch(`${storage}/v0/b/${BUCKET}/o?name=users/kept/uploads/1.png`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: new Uint8Array([137, 80, 78, 71]),
  });
  expect(upload.ok).toBe(true);
  return idToken;
}

/** What the Auth emulator answers a client that looks its account up with this ID token. */
export async function lookUp(emulators: ReachableEmulators, idToken: string) {
  const auth = base(emulators, emulators.ports.auth);
  const response = await fetch(
    `${auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
    { method: 'POST', headers: json, body: JSON.stringify({ idToken }) },
  );
  const body = (await response.json()) as {
    users?: { email: string }[];
    error?: { message: string };
  };
  return body.error?.message ?? body.users?.map((user) => user.email);
}

export async function stored(emulators: ReachableEmulators) {
  const auth = base(emulators, emulators.ports.auth);
  const accounts = (await (
    await fetch(
      `${auth}/identitytoolkit.googleapis.com/v1/projects/demo-velquor/accounts:batchGet`,
      {
        headers: owner,
      },
    )
  ).json()) as { users?: { email: string }[] };
  const firestore = base(emulators, emulators.ports.firestore);
  const document = await fetch(
    `${firestore}/v1/projects/demo-velquor/databases/(default)/documents/users/kept`,
    { headers: owner },
  );
  const storage = base(emulators, emulators.ports.storage);
  const file = await fetch(
    `${storage}/v0/b/${BUCKET}/o/${encodeURIComponent('users/kept/uploads/1.png')}?alt=media`,
    { headers: owner },
  );
  return {
    emails: (accounts.users ?? []).map((user) => user.email),
    document: document.ok,
    fileBytes: file.ok ? (await file.arrayBuffer()).byteLength : 0,
  };
}
