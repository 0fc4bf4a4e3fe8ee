/*
 * Runs announceWebBuild against a throwaway HTTP server on the loopback address, judging it by the
 * lines a console.log spy collects, and bundlerCacheIsCold against temporary folders. Tests that
 * need a server start it through `serve`, which keeps it in the shared `server` variable, and the
 * hook after each test closes it and restores the spy. Timers are real, so a page that misses
 * twice costs two one-second polls.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { announceWebBuild, bundlerCacheIsCold } from './web_build_ready';

type Route = { status: number; body: string; delayMs?: number };

let server: Server | undefined;

/** A dev server stand-in whose page answers 503 to its first `pageMissesFirst` requests. */
async function serve(routes: Record<string, Route>, pageMissesFirst = 0): Promise<string> {
  let pageRequests = 0;
  server = createServer((request, response) => {
    const route = routes[request.url ?? ''];
    // The count rises only for the page itself, since `&&` skips it for scripts. With
    // `pageMissesFirst` at 2, requests 0 and 1 get 503 and the third reaches the route.
    if (request.url === '/' && pageRequests++ < pageMissesFirst) {
      response.writeHead(503).end();
      return;
    }
    if (!route) {
      response.writeHead(404).end();
      return;
    }
    setTimeout(() => response.writeHead(route.status).end(route.body), route.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

afterEach(async () => {
  vi.restoreAllMocks();
  const running = server;
  // Cleared so that a later test without a server does not close this one again.
  server = undefined;
  if (running) await new Promise((resolve) => running.close(resolve));
});

/**
 * One rooted and one relative address: both must resolve against the page's URL, to /a.js and
 * /b.js.
 */
const page = '<html><script src="/a.js" defer></script><script src="b.js"></script></html>';

describe('announcing the web build', () => {
  it.each([
    { name: 'all scripts arrive', scriptStatus: 200, expected: /^The web build is ready at / },
    { name: 'a script fails', scriptStatus: 500, expected: /^The web build failed to bundle/ },
  ])('waits for the server and the scripts, then says so: $name', async (row) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const url = await serve(
      {
        '/': { status: 200, body: page },
        '/a.js': { status: 200, body: 'a', delayMs: 300 },
        '/b.js': { status: row.scriptStatus, body: 'b' },
      },
      2,
    );
    await announceWebBuild(url, new AbortController().signal);
    expect(log.mock.calls.at(-1)?.[0]).toMatch(row.expected);
  });

  it('stops quietly when the dev server is stopped before it answers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stop = new AbortController();
    const waiting = announceWebBuild('http://127.0.0.1:9/', stop.signal);
    // The abort cuts short the pause between polls, and the loop then ends without HTML, before
    // anything is printed.
    setTimeout(() => stop.abort(), 100);
    await waiting;
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the note on a first bundle', () => {
  it.each([
    { name: 'a cold cache', coldCache: true, lines: [/takes a minute or two/, /is ready at /] },
    { name: 'a warm cache', coldCache: false, lines: [/is ready at /] },
  ])('says the bundle takes long only with $name', async ({ coldCache, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const url = await serve({
      '/': { status: 200, body: page },
      '/a.js': { status: 200, body: 'a' },
      '/b.js': { status: 200, body: 'b' },
    });
    await announceWebBuild(url, new AbortController().signal, { coldCache });
    // Comparing the whole list also fails on an extra line, so a warm cache must print exactly
    // one.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(
      lines.map((line) => expect.stringMatching(line)),
    );
  });

  // Undefined `entries` leaves the folder uncreated, while an empty list creates it empty. The
  // flag rows fill it, so only the flag can make them cold.
  it.each([
    { name: 'no cache folder', args: [], entries: undefined, cold: true },
    { name: 'an empty cache folder', args: [], entries: [], cold: true },
    { name: 'a cache folder with entries', args: [], entries: ['00'], cold: false },
    { name: 'a cache the command clears', args: ['--clear'], entries: ['00'], cold: true },
    { name: 'a cache the command clears (short)', args: ['-c'], entries: ['00'], cold: true },
  ])('takes the bundler cache as cold with $name', ({ args, entries, cold }) => {
    const root = mkdtempSync(path.join(tmpdir(), 'velquor-metro-'));
    try {
      const folder = path.join(root, 'metro-cache');
      if (entries) {
        mkdirSync(folder);
        for (const entry of entries) writeFileSync(path.join(folder, entry), '');
      }
      // The second argument replaces process.env, which keeps the machine's own cache settings out
      // of the result.
      expect(bundlerCacheIsCold(args, { EXPO_METRO_CACHE_OUTPUT_DIR: folder })).toBe(cold);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
