/**
 * `npm run bench`: performance figures of the web build against the emulators, each printed
 * beside its target (when it has one) with whether it meets it.
 *
 *   npm run bench -- [--runs N] [--no-build] [--only startup,console,chat,requests]
 *   npm run bench -- load [--users N] [--messages M] [--pause-ms P] [--quick] [--only phones|sdk]
 *     [--no-build]
 *
 * `load` is a scenario of its own, apart from the figures above: N users (20 unless told) each
 * send M messages (20 unless told) to the moderator, whose console is open (see
 * bench/load_figures.ts), each P ms after their last one left (1000 unless told; 0 sends as fast
 * as the app takes them); `--quick` makes it 5 × 5.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { bundleFigures } from './bench/bundle_figures';
import { chatFigures } from './bench/chat_figures';
import { consoleFigures } from './bench/console_figures';
import type { Figure, FigureSource } from './bench/figure';
import { loadFigures } from './bench/load_figures';
import { missedCount, reportLines } from './bench/report';
import { requestsFigures } from './bench/requests_figures';
import { startupFigures } from './bench/startup_figures';
import type { EmulatorPorts } from './emulators';
import { withEmulators } from './with-emulators';
import { serveWeb } from './serve_web';
import { exportWeb } from './web_export';

const ROOT = path.resolve(__dirname, '..');
// Outside test-results/, which every `npm test` empties: `--no-build` reuses these exports.
const OUTPUT = path.join(ROOT, '.cache', 'bench-web');
const BARE_STACK = path.join(ROOT, 'bench', 'bare-stack');
const BARE_STACK_OUTPUT = path.join(ROOT, '.cache', 'bench-bare-stack-web');
// The exports talk to the emulators on the ports they were built for; `--no-build` starts the
// emulators on those again.
const PORTS_FILE = path.join(ROOT, '.cache', 'bench-emulator-ports.json');

// The load scenario's export, apart: it needs no bare stack.
const LOAD_OUTPUT = path.join(ROOT, '.cache', 'bench-load-web');
const LOAD_PORTS_FILE = path.join(ROOT, '.cache', 'bench-load-emulator-ports.json');

function savedPorts(outputs: string[], portsFile: string, command: string): EmulatorPorts {
  if (!outputs.every((output) => existsSync(output)) || !existsSync(portsFile)) {
    throw new Error(`No earlier export to reuse: run \`${command}\` once without --no-build.`);
  }
  return JSON.parse(readFileSync(portsFile, 'utf8')) as EmulatorPorts;
}

/** Every group of figures measured on the served build, in the order they are printed. */
// The console's come first, while its thousand requests are the only ones stored.
const FIGURE_SOURCES: Record<string, FigureSource> = {
  startup: startupFigures,
  console: consoleFigures,
  chat: chatFigures,
  requests: requestsFigures,
};

/** The groups named by `--only a,b` (every group without it); an unknown name is refused. */
function chosenSources(): FigureSource[] {
  const index = process.argv.indexOf('--only');
  if (index < 0) return Object.values(FIGURE_SOURCES);
  const names = (process.argv[index + 1] ?? '').split(',');
  const unknown = names.filter((name) => !(name in FIGURE_SOURCES));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes some of: ${Object.keys(FIGURE_SOURCES).join(', ')}`);
  }
  return names.map((name) => FIGURE_SOURCES[name]);
}

/** The whole number given after `name`, or `fallback`; one below `least` is refused. */
function option(name: string, fallback: number, least = 1): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} takes a whole number of at least ${least}`);
  }
  return value;
}

/** `npm run bench -- load`: the agency under load, with the console open. */
const LOAD_RUNS = ['phones', 'sdk'] as const;

async function load(): Promise<number> {
  const quick = process.argv.includes('--quick');
  const users = option('--users', quick ? 5 : 20);
  const messages = option('--messages', quick ? 5 : 20);
  const pauseMs = option('--pause-ms', 1000, 0);
  const only = process.argv.indexOf('--only');
  const runs = only < 0 ? LOAD_RUNS : LOAD_RUNS.filter((run) => run === process.argv[only + 1]);
  if (runs.length === 0) throw new Error(`--only takes one of: ${LOAD_RUNS.join(', ')}`);
  const build = !process.argv.includes('--no-build');
  const ports = build
    ? 'free'
    : savedPorts([LOAD_OUTPUT], LOAD_PORTS_FILE, 'npm run bench -- load');
  return withEmulators({ ports, log: () => {} }, async (emulators) => {
    if (build) {
      console.log('Exporting the web build...');
      exportWeb(LOAD_OUTPUT, emulators.env);
      writeFileSync(LOAD_PORTS_FILE, JSON.stringify(emulators.ports));
    }
    const server = await serveWeb(LOAD_OUTPUT);
    const browser = await launchBrowser();
    console.log(`${users} users × ${messages} messages, the console open...`);
    try {
      const { figures, faults } = await loadFigures(
        { appUrl: server.url, browser, launchBrowser, emulatorEnv: emulators.env },
        { users, messages, pauseMs, runs },
      );
      for (const line of reportLines(figures)) console.log(line);
      for (const fault of faults) console.log(`  ${fault}`);
      const missed = missedCount(figures);
      console.log(missed === 0 ? 'Every target met.' : `${missed} target(s) missed.`);
    } finally {
      await browser.close();
      await server.close();
    }
    return 0;
  });
}

async function main(): Promise<number> {
  if (process.argv[2] === 'load') return load();
  const runs = option('--runs', 7);
  const sources = chosenSources();
  const build = !process.argv.includes('--no-build');
  const ports = build
    ? 'free'
    : savedPorts([OUTPUT, BARE_STACK_OUTPUT], PORTS_FILE, 'npm run bench');
  return withEmulators({ ports, log: () => {} }, async (emulators) => {
    if (build) {
      console.log('Exporting the web build and the bare stack...');
      exportWeb(OUTPUT, emulators.env);
      exportWeb(BARE_STACK_OUTPUT, emulators.env, BARE_STACK);
      writeFileSync(PORTS_FILE, JSON.stringify(emulators.ports));
    }
    const figures: Figure[] = bundleFigures(OUTPUT, BARE_STACK_OUTPUT);
    const server = await serveWeb(OUTPUT);
    const bareStackServer = await serveWeb(BARE_STACK_OUTPUT);
    const browser = await launchBrowser();
    try {
      const setting = {
        appUrl: server.url,
        bareStackUrl: bareStackServer.url,
        browser,
        emulatorEnv: emulators.env,
        runs,
      };
      for (const source of sources) figures.push(...(await source(setting)));
    } finally {
      await browser.close();
      await server.close();
      await bareStackServer.close();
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
