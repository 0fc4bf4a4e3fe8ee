/**
 * Tells the developer when the dev server's web build can be opened. The first bundle of a fresh
 * checkout takes a minute or more, during which a browser shows only the splash; asking for the
 * page's scripts here starts that bundling at once and says when it is done, so the first open
 * in a browser is quick.
 */
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const POLL_MS = 1000;

/**
 * Whether the bundler starts without its cache: asked to clear it (`--clear`, `-c`), or its
 * folder (Expo's default, in the system's temporary folder, unless EXPO_METRO_CACHE_OUTPUT_DIR
 * moves it) is missing or empty. A warm cache bundles in seconds.
 */
export function bundlerCacheIsCold(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
): boolean {
  if (args.includes('--clear') || args.includes('-c')) return true;
  const folder = env.EXPO_METRO_CACHE_OUTPUT_DIR || path.join(tmpdir(), 'metro-cache');
  try {
    return readdirSync(folder).length === 0;
  } catch {
    return true;
  }
}

/** The addresses of the page's own scripts, as the dev server's HTML names them. */
export function scriptAddresses(html: string, pageUrl: string): string[] {
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  return sources.map((source) => new URL(source, pageUrl).toString());
}

async function fetchText(url: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    const response = await fetch(url, { signal });
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Waits for the dev server to answer at `pageUrl`, fetches the page's scripts (which makes the
 * bundler build them) and prints one line when they have arrived. Stops quietly on `signal`.
 * With `coldCache`, it says first that this bundle takes long.
 */
export async function announceWebBuild(
  pageUrl: string,
  signal: AbortSignal,
  { coldCache = false }: { coldCache?: boolean } = {},
): Promise<void> {
  const started = Date.now();
  let html: string | undefined;
  while (!signal.aborted && html === undefined) {
    html = await fetchText(pageUrl, signal);
    if (html === undefined) await pause(POLL_MS, signal);
  }
  if (html === undefined) return;
  if (coldCache) {
    console.log(`Bundling the web build for ${pageUrl} (the first bundle takes a minute or two)…`);
  }
  const scripts = await Promise.all(
    scriptAddresses(html, pageUrl).map((url) => fetchText(url, signal)),
  );
  if (signal.aborted) return;
  if (scripts.some((script) => script === undefined)) {
    console.log(`The web build failed to bundle; open ${pageUrl} to see the bundler's error.`);
    return;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`The web build is ready at ${pageUrl} (bundled in ${seconds} s).`);
}
