/**
 * Start-up figures of the web build, each the median over several loads in fresh browser
 * profiles (no cache, no stored session): the splash's first paint (the browser's first
 * contentful paint), the root's initialisation (the mark "velquor-root-init") and the first
 * screen after the splash, signed out: the registration screen (the mark "velquor-first-screen").
 */
import { newPhone } from '../../e2e/support/browser';
import type { Figure, FigureSource } from './figure';
import { median } from './statistics';

type Load = { splashPaint: number; boot: number; firstScreen: number };

export const startupFigures: FigureSource = async ({ appUrl, browser, runs }) => {
  const loads: Load[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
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
  const figure = (name: string, key: keyof Load): Figure => ({
    name,
    value: median(loads.map((load) => load[key])),
    unit: 'ms',
  });
  return [
    figure('Splash first paint', 'splashPaint'),
    figure('Boot (root initialised)', 'boot'),
    figure('Registration screen first paint (signed out)', 'firstScreen'),
  ];
};
