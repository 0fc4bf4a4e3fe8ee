/** The static server of the browser flows, as a browser or a prober meets it. */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveWeb, type WebServer } from './serve_web';

/**
 * Filled by beforeAll, so only test bodies and helpers called from them may read these; the
 * it.each tables are built earlier, while they are still undefined.
 */
let root: string;
let outside: string;
let server: WebServer;

const HASHED_SCRIPT = '/_expo/static/js/web/entry-4fda4d5c535f140c92f9cfc891032ba1.js';
const HASHED_PICTURE = '/assets/images/splash.3696b52357be3165a4d7473d6e7015a9@2x.png';
/**
 * 6 characters times 1000 gives 6000 bytes, all ASCII, so the string's length is also its size in
 * bytes; the repetition makes it shrink well under either encoding.
 */
const SCRIPT = 'run();'.repeat(1000);
// Large enough that a download is still under way when it is given up.
const BIG = '/big.bin';

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  outside = mkdtempSync(path.join(tmpdir(), 'serve-web-outside-'));
  writeFileSync(path.join(root, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(root, 'app.js'), 'run();');
  mkdirSync(path.join(root, path.dirname(HASHED_SCRIPT)), { recursive: true });
  writeFileSync(path.join(root, HASHED_SCRIPT), SCRIPT);
  mkdirSync(path.join(root, path.dirname(HASHED_PICTURE)), { recursive: true });
  writeFileSync(path.join(root, HASHED_PICTURE), Buffer.alloc(64, 1));
  // 32 << 20 is 33,554,432 bytes (32 MiB).
  writeFileSync(path.join(root, BIG), Buffer.alloc(32 << 20, 7));
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  mkdirSync(path.join(outside, 'folder'));
  writeFileSync(path.join(outside, 'folder', 'key.txt'), 'key');
  // The first two links lead out of the export and the third stays within it. The server judges a
  // file by its resolved path, so only alias.js is served through its link.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'secret.txt'));
  symlinkSync(path.join(outside, 'folder'), path.join(root, 'folder'));
  symlinkSync(path.join(root, 'app.js'), path.join(root, 'alias.js'));
  // Comes after the folder is made, since serveWeb resolves its real path at once; with no port
  // given, the system picks a free one.
  server = await serveWeb(root);
});

afterAll(async () => {
  // The server is missing when the set-up failed before it started; the folders are still removed
  // then.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('serveWeb', () => {
  // Whatever names no file inside the export gets index.html with status 200, not a 404. The last
  // two addresses cannot be decoded at all: "%E0%A4%A" breaks off in the middle of an escape, and
  // "%FF" is a well-formed escape whose byte is not valid UTF-8.
  it.each([
    ['a file', '/app.js', 200, 'run();'],
    ['a route of the app', '/request?orderID=abc', 200, '<title>app</title>'],
    ['a path climbing out of the export', '/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
    ['a link to a file outside the export', '/secret.txt', 200, '<title>app</title>'],
    ['a file in a linked folder outside', '/folder/key.txt', 200, '<title>app</title>'],
    ['a link to a file inside the export', '/alias.js', 200, 'run();'],
    ['a malformed escape', '/%E0%A4%A', 400, 'Bad request'],
    ['an escape of no text', '/%FF', 400, 'Bad request'],
  ])('answers %s', async (_case, address, status, body) => {
    const response = await fetch(`${server.url}${address}`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  // Decoding such an address throws inside the server; the failure must stay with that one
  // request.
  it('goes on serving after a malformed address', async () => {
    await fetch(`${server.url}/%E0%A4%A`);
    expect((await fetch(`${server.url}/app.js`)).status).toBe(200);
  });
});

/** The raw response, undecoded (fetch would decompress it on its own). */
function rawGet(address: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // With acceptEncoding undefined the header is left out altogether, which is a different case
    // from sending "identity".
    const request = httpRequest(
      `${server.url}${address}`,
      { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('compression', () => {
  // In "br;q=0, gzip" brotli gets quality 0, which counts as refused, while gzip has no quality
  // and so gets 1. With no header nothing is accepted, and the script goes out plain.
  it.each([
    ['brotli, when the browser takes it', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, when the browser takes no brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip, when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['nothing, when the browser takes no encoding', 'identity', undefined, (body: Buffer) => body],
    ['nothing, without a choice', undefined, undefined, (body: Buffer) => body],
  ])('sends a script with %s', async (_case, accepted, encoding, decode) => {
    const { headers, body } = await rawGet(HASHED_SCRIPT, accepted);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too: a cache must know that the same address can give another
    // body to another browser.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode(body).toString()).toBe(SCRIPT);
    // A compressed body has to stay under 600 of the 6000 bytes. Only a plain one announces its
    // length, as the compressed size is not known when the headers are sent.
    if (encoding) expect(body.length).toBeLessThan(SCRIPT.length / 10);
    else expect(headers['content-length']).toBe(String(SCRIPT.length));
  });

  it('sends pictures as they are', async () => {
    // Both encodings are offered, so it is the picture's type that keeps it uncompressed; with one
    // possible body there is no Vary header either.
    const { headers, body } = await rawGet(HASHED_PICTURE, 'gzip, br');
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBeUndefined();
    expect(body.length).toBe(64);
  });
});

describe('caching', () => {
  // The policy follows the name of the file that is sent, not the address asked for, so a route
  // answered with index.html is checked again on each load. 31536000 seconds are 365 days.
  it.each([
    ["the bundler's hashed script", HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    ["the bundler's hashed picture", HASHED_PICTURE, 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['a route answered with index.html', '/request?orderID=abc', 'no-cache'],
    ['an unhashed file', '/app.js', 'no-cache'],
  ])('keeps %s as it should', async (_case, address, cacheControl) => {
    const response = await fetch(`${server.url}${address}`);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});

describe('downloads given up half-way', () => {
  // Counts the descriptors of this very process, which also runs the server, so a file the server
  // left open would show up here. The folder exists on Linux, hence the skip elsewhere.
  const openFiles = () => readdirSync('/proc/self/fd').length;

  /** Starts downloading and goes away once the first bytes are in. */
  const abandon = (acceptEncoding: string) =>
    new Promise<void>((resolve, reject) => {
      const request = httpRequest(
        `${server.url}${BIG}`,
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (response) => {
          response.once('data', () => {
            request.destroy();
            resolve();
          });
        },
      );
      // Destroying the request can surface as a connection reset, which is expected here; other
      // errors count as failures.
      request.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET') reject(error);
      });
      request.end();
    });

  it.skipIf(process.platform !== 'linux')(
    'close their files, and the server goes on serving',
    async () => {
      const before = openFiles();
      // More than a process may usually keep open at once, were each left open.
      for (let round = 0; round < 30; round += 1) {
        // Ten downloads at a time over 30 rounds make 300 abandoned ones.
        await Promise.all(
          Array.from({ length: 10 }, (_, index) => abandon(index % 2 ? 'identity' : 'gzip')),
        );
      }
      // Files close some time after the client has gone, so the count is polled for up to 5
      // seconds. The margin of 5 allows for unrelated descriptors and is far below the 300 that
      // would remain if each download kept its file open.
      await expect
        .poll(openFiles, { timeout: 5000, interval: 100 })
        .toBeLessThanOrEqual(before + 5);
      const response = await fetch(`${server.url}/app.js`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('run();');
    },
    60_000,
  );
});
