import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps a text field and types into it with the keyboard, as a person does, then checks that what
 * was typed really arrived in the field (a field that lost its focus would not have it).
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.page().keyboard.type(text);
  await expect.poll(() => field.inputValue()).toBe(text);
}
