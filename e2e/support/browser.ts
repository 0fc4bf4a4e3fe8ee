import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { watchPageErrors } from './page_errors';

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

/**
 * Set by a flow file with a backend of its own (own_backend.ts): the proxy that takes its
 * browsers' requests for the run's emulators to its own.
 */
export const BACKEND_PROXY_VARIABLE = 'VELQUOR_BACKEND_PROXY';

export async function launchBrowser(): Promise<Browser> {
  const backendProxy = process.env.VELQUOR_BACKEND_PROXY;
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    // Every context of this browser goes through it, unless it names a proxy of its own.
    // Chromium sends nothing for 127.0.0.1 through a proxy unless told "<-loopback>".
    ...(backendProxy ? { proxy: { server: backendProxy, bypass: '<-loopback>' } } : {}),
  });
}

/** The phone sizes the flows use: a common one, and a small one where a tight layout matters. */
export const PHONE = { width: 390, height: 844 } as const;
export const SMALL_PHONE = { width: 360, height: 640 } as const;

const ACTION_TIMEOUT_MS = 15000;

export type DeviceOptions = {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** A phone of another size than the usual 390×844. */
  viewport?: { width: number; height: number };
  /** An HTTP proxy that every request of the phone goes through, the loopback's included. */
  proxy?: string;
};

/**
 * A fresh touch phone: no stored session, settings or cache, a touch screen with the mobile
 * viewport rules, and the browser language the device is set to (Russian unless told).
 */
export async function newPhone(
  browser: Browser,
  options: DeviceOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'ru-RU',
    colorScheme: options.colorScheme ?? 'light',
    // Chromium sends nothing for 127.0.0.1 through a proxy unless told "<-loopback>".
    ...(options.proxy ? { proxy: { server: options.proxy, bypass: '<-loopback>' } } : {}),
  });
  // Well above what any screen takes, well below the flow's own limit, so that a control that
  // never comes fails the step that waited for it.
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  watchPageErrors(context);
  return context;
}

/**
 * A fresh desktop browser profile with a mouse and a wide window, as the agency's staff use;
 * `proxy` as for a phone.
 */
export async function newDesktop(
  browser: Browser,
  options: Pick<DeviceOptions, 'proxy'> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'ru-RU',
    colorScheme: 'light',
    ...(options.proxy ? { proxy: { server: options.proxy, bypass: '<-loopback>' } } : {}),
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  watchPageErrors(context);
  return context;
}
