import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { scriptAddresses } from '../../scripts/web_build_ready';

const ROOT = path.resolve(__dirname, '..', '..');
// The first development bundle of a fresh checkout takes a minute or two on a loaded machine.
const BUNDLE_TIMEOUT_MS = 300_000;

let devServer: ChildProcess | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Waits until the dev server serves the page and has bundled the scripts it names. */
async function bundled(pageUrl: string): Promise<void> {
  const deadline = Date.now() + BUNDLE_TIMEOUT_MS;
  while (Date.now() < deadline) {
    try {
      const page = await fetch(pageUrl);
      if (page.ok) {
        const scripts = scriptAddresses(await page.text(), pageUrl);
        const answers = await Promise.all(scripts.map((script) => fetch(script)));
        if (answers.every((answer) => answer.ok)) return;
        throw new Error(`The development bundle failed: ${scripts.join(', ')}`);
      }
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('The development bundle')) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error(`The dev server at ${pageUrl} did not bundle within ${BUNDLE_TIMEOUT_MS} ms.`);
}

/**
 * Starts `npm start`'s bundler (the Expo dev server, development mode: its warnings and errors
 * show as they do for a developer) for the emulators of this run, and serves the flows from it.
 */
export async function setup(project: TestProject): Promise<void> {
  const port = await freePort();
  devServer = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(port), '--host', 'localhost'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', BROWSER: 'none' },
      detached: true,
    },
  );
  const url = `http://localhost:${port}`;
  await bundled(`${url}/`);
  project.provide('webUrl', url);
}

export async function teardown(): Promise<void> {
  if (devServer?.pid) process.kill(-devServer.pid, 'SIGTERM');
}
