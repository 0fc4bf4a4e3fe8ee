import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

// The pages of touch phones: a person touches there, and clicks elsewhere.
const touchPages = new WeakSet<Page>();

/** A fresh touch phone profile, as a person's phone browser reports itself. */
export async function touchPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  touchPages.add(page);
  return page;
}

/** A fresh desktop-sized profile with a mouse. */
export async function desktop(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'ru-RU',
  });
  return context.newPage();
}

/** Touches (on a phone) or clicks (on a desktop) what a person would. */
export async function press(locator: Locator): Promise<void> {
  if (touchPages.has(locator.page())) await locator.tap();
  else await locator.click();
}

/**
 * Puts the focus in the field the way a person does and types on the keyboard, then checks that
 * the text really arrived there: the field then holds `holds` (what was typed, into an empty
 * field).
 */
export async function typeInto(field: Locator, text: string, holds = text): Promise<void> {
  await press(field);
  await field.page().keyboard.type(text);
  await expect.poll(() => field.inputValue()).toBe(holds);
}

/** Signs in through the login screen, typing, and waits until a signed-in page is shown. */
export async function signInByTyping(page: Page, email: string, password: string): Promise<void> {
  await page.goto(`${inject('webUrl')}/login`);
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), password);
  await press(page.getByTestId('login-submit'));
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
}
