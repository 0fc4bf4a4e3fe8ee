import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, or the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type DeviceOptions = {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** A phone's browser (mobile viewport rules, touch events) rather than a touch desktop one. */
  mobile?: boolean;
};

/** A fresh, phone-sized browser profile: no stored session, settings or cache. */
export async function newPhone(
  browser: Browser,
  options: DeviceOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: options.mobile ?? false,
    hasTouch: true,
    locale: options.locale ?? 'ru-RU',
    colorScheme: options.colorScheme ?? 'light',
  });
}
