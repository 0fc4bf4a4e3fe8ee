import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { serveWeb, type WebServer } from '../../scripts/serve_web';

const ROOT = path.resolve(__dirname, '../..');
const OUTPUT = path.join(ROOT, 'test-results', 'web');

declare module 'vitest' {
  export interface ProvidedContext {
    webUrl: string;
  }
}

let server: WebServer | undefined;

/**
 * Exports the web build for the emulators of this run and serves it. The bundler's cache keeps
 * the inlined EXPO_PUBLIC_* values of an earlier build, so the export starts from a clear cache.
 */
export async function setup(project: TestProject): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', OUTPUT, '--clear'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: process.env },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}`);
  }
  server = await serveWeb(OUTPUT);
  project.provide('webUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
