/**
 * `npm run bench`: start-up figures of the web build, each the median over several loads in
 * fresh browser profiles (no cache, no stored session):
 * - the initial JavaScript (the scripts index.html loads), in bytes and gzip bytes;
 * - navigation to the splash's first paint (the browser's first contentful paint);
 * - navigation to the root's initialisation (the mark "velquor-root-init");
 * - navigation to the first screen after the splash, signed out: the registration screen
 *   (the mark "velquor-first-screen").
 *
 *   npm run bench -- [--runs N] [--no-build]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhone } from '../e2e/support/browser';
import { withEmulators } from './with-emulators';
import { serveWeb } from './serve_web';
import { exportWeb } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'test-results', 'bench-web');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function initialScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

function measureJavaScript(): { bytes: number; gzipBytes: number; files: number } {
  const html = readFileSync(path.join(OUTPUT, 'index.html'), 'utf8');
  const scripts = initialScripts(html);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of scripts) {
    const content = readFileSync(path.join(OUTPUT, src.replace(/^\//, '')));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes, files: scripts.length };
}

type Load = { splashPaint: number; boot: number; firstScreen: number };

async function main(): Promise<void> {
  const runs = option('--runs', 7);
  await withEmulators({ ports: 'free', log: () => {} }, async (emulators) => {
    if (!process.argv.includes('--no-build')) {
      console.log('Exporting the web build...');
      exportWeb(OUTPUT, emulators.env);
    }
    const js = measureJavaScript();
    const server = await serveWeb(OUTPUT);
    const browser = await launchBrowser();
    const loads: Load[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const context = await newPhone(browser);
        const page = await context.newPage();
        await page.goto(`${server.url}/`);
        await page.waitForFunction(
          () => performance.getEntriesByName('velquor-first-screen').length > 0,
          undefined,
          { timeout: 30_000 },
        );
        // A plain expression: tsx would wrap a named helper function in code the page lacks.
        loads.push(
          (await page.evaluate(`({
            splashPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
            boot: performance.getEntriesByName('velquor-root-init')[0]?.startTime,
            firstScreen: performance.getEntriesByName('velquor-first-screen')[0]?.startTime,
          })`)) as Load,
        );
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const figure = (key: keyof Load) => `${Math.round(median(loads.map((load) => load[key])))} ms`;
    console.log(`Runs: ${runs} (median of each figure)`);
    console.log(
      `Initial JavaScript: ${js.bytes} bytes, ${js.gzipBytes} bytes gzip (${(js.gzipBytes / 1024).toFixed(0)} KB, ${js.files} file${js.files === 1 ? '' : 's'})`,
    );
    console.log(`Splash first paint: ${figure('splashPaint')}`);
    console.log(`Boot (root initialised): ${figure('boot')}`);
    console.log(`Registration screen first paint (signed out): ${figure('firstScreen')}`);
  });
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
