/**
 * Tells the developer when the dev server's web build can be opened. The first bundle of a fresh
 * checkout takes a minute or more, during which a browser shows only the splash; asking for the
 * page's scripts here starts that bundling at once and says when it is done, so the first open
 * in a browser is quick.
 */

const POLL_MS = 1000;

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
 */
export async function announceWebBuild(pageUrl: string, signal: AbortSignal): Promise<void> {
  const started = Date.now();
  let html: string | undefined;
  while (!signal.aborted && html === undefined) {
    html = await fetchText(pageUrl, signal);
    if (html === undefined) await pause(POLL_MS, signal);
  }
  if (html === undefined) return;
  console.log(`Bundling the web build for ${pageUrl} (the first bundle takes a minute or two)…`);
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
