/**
 * `npm run bench`: performance figures of the web build against the emulators, each printed
 * beside its target (when it has one) with whether it meets it.
 *
 *   npm run bench -- [--runs N] [--no-build]
 */
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { measureInitialJavaScript } from './bench/bundle_figures';
import { chatFigures } from './bench/chat_figures';
import type { Figure, FigureSource } from './bench/figure';
import { missedCount, reportLines } from './bench/report';
import { requestsFigures } from './bench/requests_figures';
import { startupFigures } from './bench/startup_figures';
import { withEmulators } from './with-emulators';
import { serveWeb } from './serve_web';
import { exportWeb } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'test-results', 'bench-web');

/** Every group of figures measured on the served build, in the order they are printed. */
const FIGURE_SOURCES: FigureSource[] = [startupFigures, chatFigures, requestsFigures];

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

async function main(): Promise<number> {
  const runs = option('--runs', 7);
  return withEmulators({ ports: 'free', log: () => {} }, async (emulators) => {
    if (!process.argv.includes('--no-build')) {
      console.log('Exporting the web build...');
      exportWeb(OUTPUT, emulators.env);
    }
    const js = measureInitialJavaScript(OUTPUT);
    const figures: Figure[] = [
      { name: 'Initial JavaScript', value: js.bytes, unit: 'B' },
      { name: `Initial JavaScript, gzip (${js.files} file(s))`, value: js.gzipBytes, unit: 'B' },
    ];
    const server = await serveWeb(OUTPUT);
    const browser = await launchBrowser();
    try {
      const setting = { appUrl: server.url, browser, emulatorEnv: emulators.env, runs };
      for (const source of FIGURE_SOURCES) figures.push(...(await source(setting)));
    } finally {
      await browser.close();
      await server.close();
    }
    console.log(`Runs: ${runs} (median of each figure)`);
    for (const line of reportLines(figures)) console.log(line);
    const missed = missedCount(figures);
    console.log(missed === 0 ? 'Every target met.' : `${missed} target(s) missed.`);
    return 0;
  });
}

void main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
