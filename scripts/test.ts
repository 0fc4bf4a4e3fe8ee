/**
 * The whole test run: typecheck, lint and every suite side by side, each suite that needs the
 * emulators against fresh ones of its own, ending with one line that sums them all
 * ("N passed, N failed").
 *
 *   npm test              everything
 *   npm test -- --quick   skip the browser flows
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { prepareFunctions } from './functions_emulator';
import { runCommand } from './with-emulators';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'test-results');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

type Tally = { name: string; passed: number; failed: number; seconds: number };

type JsonReport = { numPassedTests?: number; numFailedTests?: number; numTotalTests?: number };

function readReport(file: string, exitCode: number): { passed: number; failed: number } {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, 'utf8')) as JsonReport;
  const passed = report.numPassedTests ?? 0;
  const failed = report.numFailedTests ?? 0;
  // A suite that fails to load reports no failed test but a non-zero exit code.
  return { passed, failed: failed === 0 && exitCode !== 0 ? 1 : failed };
}

const since = (started: number) => Math.round((Date.now() - started) / 1000);

/** One check as one tally: passed when its command ended with 0. */
function checkTally(name: string, code: number, started: number): Tally {
  return { name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, seconds: since(started) };
}

async function check(name: string, command: string, args: string[]): Promise<Tally> {
  console.log(`\n== ${name}`);
  const started = Date.now();
  return checkTally(name, await runCommand(command, args, {}), started);
}

/**
 * A check that runs beside the next steps: its output is held back and printed in one piece when
 * it ends, so that it does not interleave with theirs.
 */
async function checkBeside(name: string, command: string, args: string[]): Promise<Tally> {
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await runCommand(command, args, {}, (chunk) => output.push(chunk));
  console.log(`\n== ${name} (ran beside the other steps)\n${Buffer.concat(output).toString()}`);
  return checkTally(name, code, started);
}

/** Installs functions/'s dependencies where they are missing, and builds the functions. */
async function functionsCheck(): Promise<Tally> {
  const name = 'server functions (install, build)';
  console.log(`\n== ${name}`);
  const started = Date.now();
  try {
    prepareFunctions((line) => console.log(line));
    return checkTally(name, 0, started);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return checkTally(name, 1, started);
  }
}

/** Where a suite's output goes: straight to the terminal, or held back until it ends. */
type Output = 'live' | 'held';

async function suite(
  name: string,
  command: string,
  args: string[],
  report: string,
  output: Output,
): Promise<Tally> {
  rmSync(report, { force: true });
  const started = Date.now();
  let code: number;
  if (output === 'live') {
    console.log(`\n== ${name}`);
    code = await runCommand(command, args, {});
  } else {
    const chunks: Buffer[] = [];
    code = await runCommand(command, args, {}, (chunk) => chunks.push(chunk));
    console.log(`\n== ${name} (ran beside the other steps)\n${Buffer.concat(chunks).toString()}`);
  }
  return { name, ...readReport(report, code), seconds: since(started) };
}

/** A Vitest run against fresh emulators of its own on free ports, with a JSON report. */
function vitestSuite(
  name: string,
  config: string | undefined,
  reportName: string,
  output: Output,
): Promise<Tally> {
  const report = path.join(RESULTS, reportName);
  return suite(
    name,
    bin('tsx'),
    [
      path.join(ROOT, 'scripts', 'with-emulators.ts'),
      '--',
      bin('vitest'),
      'run',
      ...(config ? ['--config', config] : []),
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${report}`,
    ],
    report,
    output,
  );
}

async function main(): Promise<number> {
  const quick = process.argv.includes('--quick');
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  // The Hermes bundles of the phone builds: a native-only import that breaks shows here. The
  // bundler keeps a core busy for a minute, beside the checks and suites that wait on other things.
  const phoneBundles = checkBeside('phone bundles (android, ios)', bin('expo'), [
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    path.join(RESULTS, 'phone-export'),
  ]);
  // The typecheck and lint read the server functions' tests and sources, which need functions/'s
  // own dependencies: a clean clone gets them here, before anything reads them.
  const setup = [await functionsCheck()];
  // The typecheck knows the app's addresses from the route types written from the route files.
  setup.push(
    await check('route types', bin('tsx'), [path.join(ROOT, 'scripts', 'route_types.ts')]),
  );

  // From here on no step needs another: each suite that talks to the emulators starts a set of
  // its own, so they all run at once. The browser flows take longest and show as they go; the
  // others print in one piece when they end.
  const checks = Promise.all([
    checkBeside('typecheck', bin('tsc'), ['--noEmit', '-p', ROOT]),
    checkBeside('lint', bin('eslint'), ['--max-warnings=0', ROOT]),
    checkBeside('format', bin('prettier'), ['--check', '--log-level=warn', ROOT]),
  ]);
  const jestReport = path.join(RESULTS, 'jest.json');
  const suites: Promise<Tally>[] = [
    suite(
      'components (jest)',
      bin('jest'),
      ['--json', '--passWithNoTests', `--outputFile=${jestReport}`],
      jestReport,
      'held',
    ),
    vitestSuite(
      'data, account and rules (vitest, emulators)',
      undefined,
      'vitest.json',
      quick ? 'live' : 'held',
    ),
  ];
  if (!quick && existsSync(path.join(ROOT, 'vitest.e2e.config.mts'))) {
    suites.push(
      vitestSuite(
        'browser flows (chromium, emulators)',
        'vitest.e2e.config.mts',
        'e2e.json',
        'live',
      ),
      vitestSuite(
        'browser flows on the development server',
        'vitest.e2e.dev.config.mts',
        'e2e-dev.json',
        'held',
      ),
    );
  }

  const tallies = [...setup, ...(await checks), await phoneBundles, ...(await Promise.all(suites))];

  console.log('');
  for (const tally of tallies) {
    console.log(
      `${tally.name}: ${tally.passed} passed, ${tally.failed} failed (${tally.seconds} s)`,
    );
  }
  const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
  const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

void main().then((code) => process.exit(code));
