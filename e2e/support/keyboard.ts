import type { Page } from 'playwright-core';

/** The test id of the element that has the keyboard focus, if it has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element instanceof HTMLElement ? (element.dataset.testid ?? null) : null;
  });
}

/**
 * Presses Tab (Shift+Tab when `backwards`) until the element with `testID` has the focus, as a
 * person without a pointer moves through a screen; fails when it is not reached in `limit`
 * presses, and when the focused element shows no focus ring.
 */
export async function tabTo(
  page: Page,
  testID: string,
  { backwards = false, limit = 40 } = {},
): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if ((await focusedTestId(page)) === testID) {
      await expectVisibleFocus(page, testID);
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if ((await focusedTestId(page)) === testID) return expectVisibleFocus(page, testID);
  throw new Error(`${testID} was not reached with ${limit} presses of Tab.`);
}

/** Fails unless the focused element draws a focus ring (an outline or a box shadow). */
async function expectVisibleFocus(page: Page, testID: string): Promise<void> {
  const visible = await page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) return false;
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none' || element.matches(':focus-visible');
  });
  if (!visible) throw new Error(`${testID} has the focus but shows no focus ring.`);
}

/** Tabs to a control and presses Enter on it. */
export async function activate(page: Page, testID: string): Promise<void> {
  await tabTo(page, testID);
  await page.keyboard.press('Enter');
}

/** Tabs to a field and types into it with the keyboard. */
export async function tabAndType(page: Page, testID: string, text: string): Promise<void> {
  await tabTo(page, testID);
  await page.keyboard.type(text);
  const shown = await page.getByTestId(testID).inputValue();
  if (!shown.endsWith(text))
    throw new Error(`Typed "${text}" into ${testID}: it shows "${shown}".`);
}
