/**
 * Start-up figures of the web build, each the median over several loads in fresh browser
 * profiles (no cache, no stored session): the splash's first paint (the browser's first
 * contentful paint), the root's initialisation (the mark "velquor-root-init"), the first screen
 * after the splash, signed out: the registration screen (the mark "velquor-first-screen"), and
 * when its first field is usable — beside the bare stack's field, loaded the same way in turn.
 */
import type { Browser, Page } from 'playwright-core';

import { newPhone } from '../../e2e/support/browser';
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

/** Loads `url` in a fresh phone until `field` is usable; `read` takes what else is wanted. */
async function loadUntilUsable<T>(
  browser: Browser,
  url: string,
  field: string,
  read: (page: Page) => Promise<T>,
): Promise<T & { fieldUsable: number }> {
  const context = await newPhone(browser);
  await watchFieldUsable(context, field);
  const page = await context.newPage();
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

const loadBareStack = async (browser: Browser, bareStackUrl: string): Promise<number> =>
  (await loadUntilUsable(browser, `${bareStackUrl}/`, BARE_STACK_FIELD, async () => ({})))
    .fieldUsable;

export const startupFigures: FigureSource = async ({ appUrl, bareStackUrl, browser, runs }) => {
  const loads: Load[] = [];
  const bareLoads: number[] = [];
  // In turn, so that a change in the machine's load falls on both alike.
  for (let run = 0; run < runs; run++) {
    loads.push(await loadApp(browser, appUrl));
    bareLoads.push(await loadBareStack(browser, bareStackUrl));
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
  ];
};
