import type { Browser } from 'playwright-core';

/** What a group of benchmark figures is measured with: the served web build and its emulators. */
export type BenchSetting = {
  /** The served web build, e.g. http://127.0.0.1:PORT */
  appUrl: string;
  /**
   * The bare stack (bench/bare-stack: the app's libraries and fonts, one hello-world screen),
   * built with the same settings and served the same way: the yardstick for the app's own cost.
   */
  bareStackUrl: string;
  browser: Browser;
  /** The emulators' addresses, as the web build and the test helpers read them. */
  emulatorEnv: Record<string, string>;
  /** How many times each figure is measured; the median is reported. */
  runs: number;
};

/** One measured figure; every target is a ceiling (lower is better). */
export type Figure = {
  name: string;
  value: number;
  unit: 'ms' | 'B' | '×' | 'docs' | 'count' | 's';
  target?: number;
};

export type FigureSource = (setting: BenchSetting) => Promise<Figure[]>;
