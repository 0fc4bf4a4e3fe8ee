import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { serveOutageControl } from './emulator_outage';
import { startEmulators, type RunningEmulators } from './emulators';

const ROOT = path.resolve(__dirname, '..');
const json = { 'Content-Type': 'application/json' };
const owner = { Authorization: 'Bearer owner', ...json };
const BUCKET = 'demo-velquor.appspot.com';

const folders: string[] = [];
const tempFolder = (prefix: string) => {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
};

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

const base = (emulators: RunningEmulators, port: number) => `http://${emulators.host}:${port}`;

/** Seeds an account, a document and a file; gives the ID token of the account's session. */
async function seed(emulators: RunningEmulators): Promise<string> {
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
async function lookUp(emulators: RunningEmulators, idToken: string) {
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

async function stored(emulators: RunningEmulators) {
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

describe('the emulator launcher', () => {
  it('keeps accounts, their sessions, documents and files in its data folder from one start to the next', async () => {
    const dataDir = tempFolder('velquor-data-');
    const first = await startEmulators({ dataDir, log: () => {} });
    let idToken: string;
    try {
      idToken = await seed(first);
    } finally {
      await first.stop();
    }
    const second = await startEmulators({ dataDir, log: () => {} });
    try {
      expect(await stored(second)).toEqual({
        emails: ['kept@example.com'],
        document: true,
        fileBytes: 4,
      });
      // A client signed in before the restart stays signed in after it.
      expect(await lookUp(second, idToken)).toEqual(['kept@example.com']);
    } finally {
      await second.stop();
    }
  }, 90_000);

  it('starts from empty data without a data folder', async () => {
    const emulators = await startEmulators({ log: () => {} });
    try {
      expect(await stored(emulators)).toEqual({ emails: [], document: false, fileBytes: 0 });
    } finally {
      await emulators.stop();
    }
  }, 60_000);

  it('takes Firestore or Storage away and brings it back with its data, through the control', async () => {
    const emulators = await startEmulators({ log: () => {} });
    const control = await serveOutageControl(emulators);
    const ask = (target: string, step: string) =>
      fetch(`${control.url}/${target}/${step}`, { method: 'POST' }).then((r) => r.status);
    const answers = (port: number) =>
      fetch(base(emulators, port)).then(
        () => true,
        () => false,
      );
    try {
      await seed(emulators);
      const firstPid = emulators.firestorePid();
      expect(await ask('firestore', 'interrupt')).toBe(204);
      expect([
        await answers(emulators.ports.firestore),
        await answers(emulators.ports.storage),
      ]).toEqual([false, true]);
      expect(await ask('firestore', 'resume')).toBe(204);
      expect(emulators.firestorePid()).not.toBe(firstPid);
      expect(await ask('storage', 'interrupt')).toBe(204);
      expect([
        await answers(emulators.ports.firestore),
        await answers(emulators.ports.storage),
      ]).toEqual([true, false]);
      expect(await ask('storage', 'resume')).toBe(204);
      expect(await stored(emulators)).toEqual({
        emails: ['kept@example.com'],
        document: true,
        fileBytes: 4,
      });
      expect(await ask('auth', 'interrupt')).toBe(404);
    } finally {
      await control.close();
      await emulators.stop();
    }
  }, 90_000);

  it('stops with one line naming what to install when Java is missing', () => {
    // A PATH with node alone: no java anywhere on it.
    const bin = tempFolder('velquor-path-');
    symlinkSync(process.execPath, path.join(bin, 'node'));
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'scripts', 'with-emulators.ts'), '--', 'true'],
      { env: { ...process.env, PATH: bin }, encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Java was not found: install a Java 17\+ runtime/),
    ]);
  });
});
