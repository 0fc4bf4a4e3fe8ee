import type { Page } from 'playwright-core';

/** The colour the tab bar is drawn on: that of the nearest box behind its tabs that has one. */
export function tabBarBackground(page: Page): Promise<string> {
  return page.getByTestId('tab-Orders').evaluate((tab) => {
    for (let box: Element | null = tab; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}
