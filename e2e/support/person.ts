import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

import { PASSWORD } from './accounts';
import { newPhone, type DeviceOptions } from './browser';

/**
 * Taps a text field and types into it with the keyboard, as a person does, then checks that what
 * was typed really arrived in the field (a field that lost its focus would not have it).
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.page().keyboard.type(text);
  await expect.poll(() => field.inputValue()).toBe(text);
}

/** Signs in through the login screen, typing, and waits for the tab shell. */
export async function signInByTyping(
  page: Page,
  webUrl: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await tapAndType(page.getByTestId('login-email'), email);
  await tapAndType(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tab-Profile').waitFor();
}

/** A fresh touch phone (hasTouch, isMobile) signed in by typing, with the flows' password. */
export async function personSignedIn(
  browser: Browser,
  email: string,
  options: DeviceOptions = {},
): Promise<Page> {
  const context = await newPhone(browser, { mobile: true, ...options });
  const page = await context.newPage();
  await signInByTyping(page, inject('webUrl'), email, PASSWORD);
  return page;
}

/** Throttles the page's link as a slow mobile connection: `latency` ms, `bytesPerSecond` each way. */
export async function throttle(page: Page, latency: number, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}
