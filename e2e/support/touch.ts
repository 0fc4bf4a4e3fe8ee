import type { Locator, Page } from 'playwright-core';

const SWIPE_STEPS = 10;

/**
 * Drags a finger from the middle of `target` by `dx` (negative: towards the left) and `dy`
 * (positive: downwards), as a person swipes a row sideways, scrolls a list back up (dy > 0) or
 * towards its end (dy < 0).
 */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to swipe is not on the screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= SWIPE_STEPS; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / SWIPE_STEPS, y: y + (dy * step) / SWIPE_STEPS }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Taps the screen at the middle of where `target` is drawn, whatever lies on top of it there. */
export async function tapWhere(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not on the screen.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the element a tap at the middle of `target` reaches is `target` or inside it. */
export function takesTapsAtItsMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Whether a tap at the middle of `target` reaches something inside what `selector` finds. */
export function coveredAtItsMiddleBy(target: Locator, selector: string): Promise<boolean> {
  return target.evaluate((element, over) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit?.closest(over) != null;
  }, selector);
}
