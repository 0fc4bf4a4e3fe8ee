import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { serveWeb, type WebServer } from '../../scripts/serve_web';
import { exportWeb } from '../../scripts/web_export';

declare module 'vitest' {
  export interface ProvidedContext {
    webUrl: string;
  }
}

let server: WebServer | undefined;
let output: string | undefined;

/**
 * Exports the web build for the emulators of this run (their addresses are in the environment)
 * and serves it. Each run exports into a folder of its own, so runs side by side share nothing.
 */
export async function setup(project: TestProject): Promise<void> {
  output = mkdtempSync(path.join(tmpdir(), 'velquor-web-'));
  exportWeb(output);
  server = await serveWeb(output);
  project.provide('webUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (output) rmSync(output, { recursive: true, force: true });
}
