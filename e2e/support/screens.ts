import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const SCREENS = path.resolve(__dirname, '..', '..', 'test-results', 'screens');
const MAX_SHOTS = 20;

/**
 * Saves what the phone shows as test-results/screens/<name>.png, for a person to look at, once
 * the screen has come to rest: Paper's floating labels, the sheets and the fades animate.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  let shot = await page.screenshot();
  for (let taken = 1; taken < MAX_SHOTS; taken += 1) {
    const next = await page.screenshot();
    if (next.equals(shot)) break;
    shot = next;
  }
  mkdirSync(SCREENS, { recursive: true });
  writeFileSync(path.join(SCREENS, `${name}.png`), shot);
}
