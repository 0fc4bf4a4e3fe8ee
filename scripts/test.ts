/**
 * The whole test run: typecheck, lint, then every suite against fresh emulators, ending with
 * one line that sums them all ("N passed, N failed").
 *
 *   npm test              everything
 *   npm test -- --quick   skip the browser flows
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { prepareFunctions } from './functions_emulator';
import { runCommand, withEmulators } from './with-emulators';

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

async function suite(
  name: string,
  command: string,
  args: string[],
  report: string,
  env: Record<string, string>,
): Promise<Tally> {
  console.log(`\n== ${name}`);
  rmSync(report, { force: true });
  const started = Date.now();
  const code = await runCommand(command, args, env);
  return { name, ...readReport(report, code), seconds: since(started) };
}

async function main(): Promise<number> {
  const quick = process.argv.includes('--quick');
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  const checks: Tally[] = [];
  const suites: Tally[] = [];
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
  checks.push(await functionsCheck());
  // The typecheck knows the app's addresses from the route types written from the route files.
  checks.push(
    await check('route types', bin('tsx'), [path.join(ROOT, 'scripts', 'route_types.ts')]),
  );
  checks.push(await check('typecheck', bin('tsc'), ['--noEmit', '-p', ROOT]));
  checks.push(await check('lint', bin('eslint'), ['--max-warnings=0', ROOT]));
  checks.push(await check('format', bin('prettier'), ['--check', '--log-level=warn', ROOT]));

  const jestReport = path.join(RESULTS, 'jest.json');
  suites.push(
    await suite(
      'components (jest)',
      bin('jest'),
      ['--json', '--passWithNoTests', `--outputFile=${jestReport}`],
      jestReport,
      {},
    ),
  );

  await withEmulators({ ports: 'free' }, async (emulators) => {
    const vitestReport = path.join(RESULTS, 'vitest.json');
    suites.push(
      await suite(
        'data, account and rules (vitest, emulators)',
        bin('vitest'),
        [
          'run',
          '--passWithNoTests',
          '--reporter=default',
          '--reporter=json',
          `--outputFile=${vitestReport}`,
        ],
        vitestReport,
        emulators.env,
      ),
    );
    if (!quick && existsSync(path.join(ROOT, 'vitest.e2e.config.mts'))) {
      const e2eReport = path.join(RESULTS, 'e2e.json');
      suites.push(
        await suite(
          'browser flows (chromium, emulators)',
          bin('vitest'),
          [
            'run',
            '--config',
            'vitest.e2e.config.mts',
            '--reporter=default',
            '--reporter=json',
            `--outputFile=${e2eReport}`,
          ],
          e2eReport,
          emulators.env,
        ),
      );
      const devReport = path.join(RESULTS, 'e2e-dev.json');
      suites.push(
        await suite(
          'browser flows on the development server',
          bin('vitest'),
          [
            'run',
            '--config',
            'vitest.e2e.dev.config.mts',
            '--reporter=default',
            '--reporter=json',
            `--outputFile=${devReport}`,
          ],
          devReport,
          emulators.env,
        ),
      );
    }
  });

  const tallies = [...checks, await phoneBundles, ...suites];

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
