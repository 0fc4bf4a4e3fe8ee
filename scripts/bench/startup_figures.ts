/**
 * Start-up figures of the web build, each the median over several loads in fresh browser
 * profiles (no cache, no stored session): the splash's first paint (the browser's first
 * contentful paint), the root's initialisation (the mark "velquor-root-init"), the first screen
 * after the splash, signed out: the registration screen (the mark "velquor-first-screen"), and
 * when its first field is usable — beside the bare stack's field, loaded the same way in turn;
 * and both fields again over a slow phone's link (a CPU four times slower, 150 ms round trips,
 * 1.6 Mbit/s each way), side by side.
 */
import type { Browser, Page } from 'playwright-core';

import { newPhone } from '../../e2e/support/browser';
import { throttle } from '../../e2e/support/person';
import { fieldUsableAt, watchFieldUsable } from './field_usable';
import type { Figure, FigureSource } from './figure';
import { median } from './statistics';

type Load = { splashPaint: number; boot: number; firstScreen: number; fieldUsable: number };

/**
 * What the app's own floor adds to a signed-out start over the bare stack: the splash's second
 * (the signed-out hold ends with it) and the registration screen's 400 ms entrance.
 */
const APP_FLOOR_MS = 1400;

const REGISTRATION_FIELD = '[data-testid="registration-email"]';
const BARE_STACK_FIELD = '[data-testid="bare-field"]';

// A slow phone on a slow mobile link.
const SLOW_CPU_RATE = 4;
const SLOW_LINK_LATENCY_MS = 150;
const SLOW_LINK_BYTES_PER_SECOND = 1_600_000 / 8;

/**
 * Loads `url` in a fresh phone until `field` is usable; `read` takes what else is wanted. A
 * `slow` phone has the slow CPU and link above.
 */
async function loadUntilUsable<T>(
  browser: Browser,
  url: string,
  field: string,
  read: (page: Page) => Promise<T>,
  slow = false,
): Promise<T & { fieldUsable: number }> {
  const context = await newPhone(browser);
  await watchFieldUsable(context, field);
  const page = await context.newPage();
  if (slow) {
    await throttle(page, SLOW_LINK_LATENCY_MS, SLOW_LINK_BYTES_PER_SECOND);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
  }
  await page.goto(url);
  const fieldUsable = await fieldUsableAt(page);
  const more = await read(page);
  await context.close();
  return { ...more, fieldUsable };
}

const loadApp = (browser: Browser, appUrl: string): Promise<Load> =>
  loadUntilUsable(
    browser,
    `${appUrl}/`,
    REGISTRATION_FIELD,
    // A plain expression: tsx would wrap a named helper function in code the page lacks.
    async (page) =>
      (await page.evaluate(`({
        splashPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        boot: performance.getEntriesByName('velquor-root-init')[0]?.startTime,
        firstScreen: performance.getEntriesByName('velquor-first-screen')[0]?.startTime,
      })`)) as Omit<Load, 'fieldUsable'>,
  );

const loadBareStack = async (
  browser: Browser,
  bareStackUrl: string,
  slow = false,
): Promise<number> =>
  (await loadUntilUsable(browser, `${bareStackUrl}/`, BARE_STACK_FIELD, async () => ({}), slow))
    .fieldUsable;

const loadAppSlowly = async (browser: Browser, appUrl: string): Promise<number> =>
  (await loadUntilUsable(browser, `${appUrl}/`, REGISTRATION_FIELD, async () => ({}), true))
    .fieldUsable;

export const startupFigures: FigureSource = async ({ appUrl, bareStackUrl, browser, runs }) => {
  const loads: Load[] = [];
  const bareLoads: number[] = [];
  const slowLoads: number[] = [];
  const slowBareLoads: number[] = [];
  // In turn, so that a change in the machine's load falls on both alike.
  for (let run = 0; run < runs; run++) {
    loads.push(await loadApp(browser, appUrl));
    bareLoads.push(await loadBareStack(browser, bareStackUrl));
  }
  for (let run = 0; run < runs; run++) {
    slowLoads.push(await loadAppSlowly(browser, appUrl));
    slowBareLoads.push(await loadBareStack(browser, bareStackUrl, true));
  }
  const figure = (name: string, key: keyof Load, target?: number): Figure => ({
    name,
    value: median(loads.map((load) => load[key])),
    unit: 'ms',
    target,
  });
  const bareFieldUsable = median(bareLoads);
  return [
    figure('Splash first paint', 'splashPaint'),
    figure('Boot (root initialised)', 'boot'),
    figure('Registration screen first paint (signed out)', 'firstScreen'),
    { name: 'Bare stack field usable after navigation', value: bareFieldUsable, unit: 'ms' },
    figure(
      'Registration field usable after navigation (signed out)',
      'fieldUsable',
      bareFieldUsable + APP_FLOOR_MS,
    ),
    {
      name: 'Slow phone and link (CPU 4×, 150 ms, 1.6 Mbit/s): bare stack field usable',
      value: median(slowBareLoads),
      unit: 'ms',
    },
    {
      name: 'Slow phone and link (CPU 4×, 150 ms, 1.6 Mbit/s): registration field usable',
      value: median(slowLoads),
      unit: 'ms',
    },
  ];
};
