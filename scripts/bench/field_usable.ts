/**
 * When a page's field becomes usable: drawn, fully opaque, standing still (its entrance over)
 * and the topmost thing under a finger at its centre. Watched in the page itself, frame by
 * frame from the start of the navigation, so that the app under test marks nothing of its own
 * and any app (the bare stack's too) is measured the same way.
 */
import type { BrowserContext, Page } from 'playwright-core';

export const FIELD_USABLE_MARK = 'bench-field-usable';

// A plain script: tsx would wrap a named helper function in code the page lacks.
const watcher = (selector: string) => `(() => {
  let previousBox = '';
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    const field = document.querySelector(${JSON.stringify(selector)});
    if (field) {
      const box = field.getBoundingClientRect();
      const boxKey = [box.x, box.y, box.width, box.height].join();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const onTop = hit !== null && (hit === field || field.contains(hit));
      if (box.width > 0 && boxKey === previousBox && onTop && opaque(field)) {
        performance.mark(${JSON.stringify(FIELD_USABLE_MARK)});
        return;
      }
      previousBox = boxKey;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Makes every page of `context` mark when the field `selector` first becomes usable. */
export async function watchFieldUsable(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({ content: watcher(selector) });
}

/** Milliseconds from the navigation's start until the field became usable. */
export async function fieldUsableAt(page: Page): Promise<number> {
  await page.waitForFunction(
    `performance.getEntriesByName(${JSON.stringify(FIELD_USABLE_MARK)}).length > 0`,
    undefined,
    { timeout: 30_000 },
  );
  return (await page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(FIELD_USABLE_MARK)})[0].startTime`,
  )) as number;
}
