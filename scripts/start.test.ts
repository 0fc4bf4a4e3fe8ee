/**
 * `npm start` keeps the local data across stops that are no Ctrl-C: a process manager ending npm
 * with SIGTERM, and a crash of the whole run (SIGKILL) after one of its periodic saves. And a
 * page load from its dev server prints nothing, neither in the browser nor in its terminal.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { launchBrowser, newPhone } from '../e2e/support/browser';
import { seed, stored } from './seeded_data';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const LOOPBACK_ONLY = path.join(__dirname, 'loopback_only.ts');

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const portAnswers = (port: number) =>
  fetch(`http://${HOST}:${port}/`).then(
    () => true,
    () => false,
  );

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

type Run = {
  child: ChildProcess;
  output: () => string;
  exited: Promise<unknown>;
  webUrl: string;
};

/** Every run left, to end (with its dev server) should a test fail half-way. */
const runs = new Set<Run>();
afterEach(async () => {
  for (const run of runs) {
    if (run.child.exitCode === null && run.child.signalCode === null && run.child.pid) {
      process.kill(-run.child.pid, 'SIGKILL');
    }
    await run.exited;
  }
  runs.clear();
});

/**
 * One `npm start` (or the launcher alone, without npm) in a process group of its own, on free
 * ports and with its own data folder; resolves once its emulators are ready.
 */
async function start(
  via: 'npm' | 'launcher',
  setting: {
    dataDir: string;
    ports: { auth: number; firestore: number; storage: number; functions: number };
  },
  env: Record<string, string> = {},
): Promise<Run> {
  const devServerPort = String(await freePort());
  const [command, args] =
    via === 'npm'
      ? ['npm', ['start', '--', '--port', devServerPort]]
      : // The launcher alone also shows that it reaches nothing off this machine.
        [
          process.execPath,
          [
            '--import',
            'tsx',
            '--import',
            LOOPBACK_ONLY,
            'scripts/start.ts',
            '--port',
            devServerPort,
          ],
        ];
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(setting.ports.auth),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(setting.ports.firestore),
      EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(setting.ports.storage),
      FUNCTIONS_EMULATOR_PORT: String(setting.ports.functions),
      EMULATOR_DATA_DIR: setting.dataDir,
      // The dev server only has to come up; it need not look for updates nor wait for keys.
      CI: '1',
      EXPO_OFFLINE: '1',
      ...env,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const run: Run = {
    child,
    output: () => output,
    exited: new Promise((resolve) => child.once('exit', resolve)),
    webUrl: `http://localhost:${devServerPort}/`,
  };
  runs.add(run);
  await until(
    () => output.includes('Emulators ready') || child.exitCode !== null,
    'the emulators',
    60_000,
  );
  expect(output).toContain('Emulators ready');
  return run;
}

/** Ends a run as a process manager does: SIGTERM to npm alone, then waits for npm to end. */
async function terminate(run: Run): Promise<void> {
  run.child.kill('SIGTERM');
  await run.exited;
}

async function newSetting() {
  const folder = mkdtempSync(path.join(tmpdir(), 'velquor-start-'));
  folders.push(folder);
  return {
    dataDir: path.join(folder, 'data'),
    ports: {
      auth: await freePort(),
      firestore: await freePort(),
      storage: await freePort(),
      functions: await freePort(),
    },
  };
}

const folderIdentity = (folder: string) => (existsSync(folder) ? statSync(folder).ino : 0);

/**
 * Waits until a save that began after this call is in place. Each save moves a new folder into
 * the data folder's place: the first one after now may have begun before; the second has not.
 */
async function twoSavesFromNow(dataDir: string): Promise<void> {
  let seen = folderIdentity(dataDir);
  let replaced = 0;
  await until(() => {
    const now = folderIdentity(dataDir);
    if (now !== seen) [seen, replaced] = [now, replaced + 1];
    return replaced >= 2;
  }, 'two periodic saves');
}

const kept = { emails: ['kept@example.com'], document: true, fileBytes: 4 };

describe('npm start', () => {
  it('saves the data when npm alone is sent SIGTERM, and has it on the next start', async () => {
    const setting = await newSetting();
    const first = await start('npm', setting);
    await seed({ host: HOST, ports: setting.ports });
    await terminate(first);
    expect(first.output()).not.toMatch(/Could not save/);
    // Everything it started has ended with it: the emulators' ports are free again.
    for (const port of Object.values(setting.ports)) expect(await portAnswers(port)).toBe(false);

    const second = await start('npm', setting);
    expect(await stored({ host: HOST, ports: setting.ports })).toEqual(kept);
    await terminate(second);
  }, 180_000);

  it('keeps what a periodic save wrote when the whole run is killed with SIGKILL', async () => {
    const setting = await newSetting();
    const first = await start('launcher', setting, { EMULATOR_SAVE_INTERVAL_SECONDS: '1' });
    await seed({ host: HOST, ports: setting.ports });
    await twoSavesFromNow(setting.dataDir);
    process.kill(-first.child.pid!, 'SIGKILL');
    await first.exited;
    // The Firestore emulator, in a session of its own, ends with the launcher all the same.
    await until(async () => !(await portAnswers(setting.ports.firestore)), 'Firestore to end');

    const second = await start('launcher', setting);
    expect(await stored({ host: HOST, ports: setting.ports })).toEqual(kept);
    await terminate(second);
  }, 180_000);

  it('serves a page whose load prints nothing, in the browser or in its terminal', async () => {
    const run = await start('npm', await newSetting());
    await until(() => run.output().includes('The web build is ready'), 'the web bundle', 170_000);
    expect(run.output()).toContain(`The web build is ready at ${run.webUrl}`);
    const beforeLoad = run.output().length;
    const browser = await launchBrowser();
    const messages: string[] = [];
    try {
      const phone = await newPhone(browser);
      const page = await phone.newPage();
      // Chromium's own hints to page authors ("verbose") are not the app's.
      page.on('console', (message) => {
        if ((message.type() as string) !== 'verbose')
          messages.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
      await page.goto(run.webUrl);
      // The registration screen with its fields, after the entrance animations.
      await page.locator('input').first().waitFor();
      await page.waitForTimeout(2000);
    } finally {
      await browser.close();
    }
    expect(messages).toEqual([]);
    // The dev server passes the page's console on as "Web  WARN …" and the like.
    const printed = run.output().slice(beforeLoad);
    expect(printed.split('\n').filter((line) => /\b(WARN|ERROR|INFO|LOG)\b/.test(line))).toEqual(
      [],
    );
    expect(run.output()).not.toMatch(/\bWARN\b|DevTools/);
    await terminate(run);
  }, 240_000);
});
