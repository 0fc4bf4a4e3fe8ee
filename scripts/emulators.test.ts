/*
 * Runs the launcher against real emulators, and tests the saving of its data folder separately on
 * plain marker files. The launcher tests put data in with `seed`, read it back with `stored`, and
 * stop what they started in a `finally`, so a failed expectation leaves no emulators running for
 * the next test. The saving tests build the folders an interrupted save can leave and compare what
 * remains after recovery. Temporary folders from both groups go into one list that is emptied from
 * disk at the end.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { serveOutageControl } from './emulator_outage';
import { recoverInterruptedSave, saveDataFolder, startEmulators } from './emulators';
import { lookUp, seed, stored } from './seeded_data';

const ROOT = path.resolve(__dirname, '..');

/**
 * Filled by `tempFolder` from both groups; inside the second one a function of the same name hides
 * this list, but `tempFolder` still pushes here.
 */
const folders: string[] = [];
const tempFolder = (prefix: string) => {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
};

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('the emulator launcher', () => {
  it('keeps accounts, their sessions, documents and files in its data folder from one start to the next', async () => {
    const dataDir = tempFolder('velquor-data-');
    const first = await startEmulators({ dataDir, log: () => {} });
    let idToken: string;
    try {
      idToken = await seed(first);
    } finally {
      // Must finish before the second start, which opens the same data folder.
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
    // Any HTTP answer counts as true, even an error status, since fetch rejects only when no
    // response comes at all.
    const answers = (port: number) =>
      fetch(`http://${emulators.host}:${port}`).then(
        () => true,
        () => false,
      );
    try {
      await seed(emulators);
      // Taken before the outage, so that the comparison after the resume shows a new process was
      // started rather than the old one kept.
      const firstPid = emulators.firestorePid();
      expect(await ask('firestore', 'interrupt')).toBe(204);
      // The other emulator must go on answering: an outage takes away its target alone.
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
      // The control knows only firestore and storage, so this is turned down while parsing the
      // path and never reaches the emulators.
      expect(await ask('auth', 'interrupt')).toBe(404);
    } finally {
      // The control goes first, so that no new step can be asked of emulators that are stopping.
      await control.close();
      await emulators.stop();
    }
  }, 90_000);

  it('stops with one line naming what to install when Java is missing', () => {
    // A PATH with node alone: no java anywhere on it.
    const bin = tempFolder('velquor-path-');
    // tsx is called by its full path but needs to find node on the PATH, so node has to be there
    // for the launcher to get as far as looking for Java.
    symlinkSync(process.execPath, path.join(bin, 'node'));
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'scripts', 'with-emulators.ts'), '--', 'true'],
      { env: { ...process.env, PATH: bin }, encoding: 'utf8' },
    );
    expect(result.status).toBe(1);
    // The whole of stderr is compared as a list of lines, so a stack trace or a second message
    // would fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Java was not found: install a Java 17\+ runtime/),
    ]);
  });
});

describe('saving the data folder', () => {
  /** A data folder (and the folders a save leaves beside it), each holding one marked file. */
  function folders(present: { data?: string; saving?: string; replaced?: string }) {
    // The data folder sits one level inside the temporary one, so that its `.saving` and
    // `.replaced` neighbours are removed with it.
    const dataDir = path.join(tempFolder('velquor-save-'), 'data');
    for (const [suffix, mark] of [
      ['', present.data],
      ['.saving', present.saving],
      ['.replaced', present.replaced],
    ] as const) {
      // An undefined mark means the folder itself does not exist, the state a recovery has to tell
      // apart from a folder with content.
      if (mark === undefined) continue;
      mkdirSync(`${dataDir}${suffix}`, { recursive: true });
      writeFileSync(path.join(`${dataDir}${suffix}`, 'mark'), mark);
    }
    const read = (suffix = '') => {
      const file = path.join(`${dataDir}${suffix}`, 'mark');
      return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    };
    const state = () => ({ data: read(), saving: read('.saving'), replaced: read('.replaced') });
    return { dataDir, state };
  }

  // The rule behind the cases: the data folder wins if it is there, otherwise the replaced copy
  // comes back, and the leftovers go. Between the two moves the old copy is restored, so `good` is
  // expected although `new` is present in `.saving`.
  it.each([
    { name: 'nothing saved yet', present: {}, data: undefined },
    { name: 'a save never begun', present: { data: 'good' }, data: 'good' },
    { name: 'died while writing', present: { data: 'good', saving: 'half' }, data: 'good' },
    {
      name: 'died between the two moves',
      present: { saving: 'new', replaced: 'good' },
      data: 'good',
    },
    { name: 'died before the clean-up', present: { data: 'new', replaced: 'good' }, data: 'new' },
  ])('a start finds one complete copy: $name', ({ present, data }) => {
    const { dataDir, state } = folders(present);
    recoverInterruptedSave(dataDir);
    expect(state()).toEqual({ data, saving: undefined, replaced: undefined });
  });

  it('puts a finished save in place, and keeps the last copy when writing one fails', async () => {
    const { dataDir, state } = folders({ data: 'good' });
    // Gives a writer for `saveDataFolder`, which passes it the folder to fill.
    const write = (mark: string) => async (folder: string) => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'mark'), mark);
    };
    await expect(
      saveDataFolder(dataDir, async (folder) => {
        // Something is written before the failure, so that a partial copy exists and could be
        // mistaken for a finished one.
        await write('half')(folder);
        throw new Error('Firestore did not answer');
      }),
    ).rejects.toThrow('Firestore did not answer');
    // Stands for the next start: the state is checked only after recovery, so a failed save may
    // leave its partial folder until then.
    recoverInterruptedSave(dataDir);
    expect(state()).toEqual({ data: 'good', saving: undefined, replaced: undefined });
    await saveDataFolder(dataDir, write('new'));
    // No recovery runs in between here: a save that succeeds has to clear its own leftovers.
    expect(state()).toEqual({ data: 'new', saving: undefined, replaced: undefined });
  });
});
