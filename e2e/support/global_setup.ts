import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { serveWeb, type WebServer } from '../../scripts/serve_web';

const ROOT = path.resolve(__dirname, '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    webUrl: string;
  }
}

let server: WebServer | undefined;
let output: string | undefined;

/**
 * Exports the web build for the emulators of this run and serves it. The bundler's cache keeps
 * the inlined EXPO_PUBLIC_* values of an earlier build, so the export starts from a clear cache.
 * Each run exports into a folder of its own, so that runs side by side don't share files.
 */
export async function setup(project: TestProject): Promise<void> {
  output = mkdtempSync(path.join(tmpdir(), 'velquor-web-'));
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', output, '--clear'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: process.env },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}`);
  }
  server = await serveWeb(output);
  project.provide('webUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (output) rmSync(output, { recursive: true, force: true });
}
