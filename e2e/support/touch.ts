import type { Locator, Page } from 'playwright-core';

/**
 * Drags a finger across the middle of `target` by `dx` (negative: towards the left), as a person
 * swipes a row sideways, and waits for the scroll gesture to end.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to swipe is not on the screen.');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      xDistance: dx,
      yDistance: 0,
      gestureSourceType: 'touch',
      preventFling: true,
    });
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
