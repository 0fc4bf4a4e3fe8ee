/** The static server of the browser flows, as a browser or a prober meets it. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveWeb, type WebServer } from './serve_web';

let root: string;
let server: WebServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  writeFileSync(path.join(root, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(root, 'app.js'), 'run();');
  server = await serveWeb(root);
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serveWeb', () => {
  it.each([
    ['a file', '/app.js', 200, 'run();'],
    ['a route of the app', '/request?orderID=abc', 200, '<title>app</title>'],
    ['a path climbing out of the export', '/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
    ['a malformed escape', '/%E0%A4%A', 400, 'Bad request'],
    ['an escape of no text', '/%FF', 400, 'Bad request'],
  ])('answers %s', async (_case, address, status, body) => {
    const response = await fetch(`${server.url}${address}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('goes on serving after a malformed address', async () => {
    await fetch(`${server.url}/%E0%A4%A`);
    expect((await fetch(`${server.url}/app.js`)).status).toBe(200);
  });
});
