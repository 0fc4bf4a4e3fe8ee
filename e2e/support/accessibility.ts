import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Rules whose every finding fails a screen, whatever impact axe gives it: content outside the
// landmarks leaves a screen-reader user with no way to jump to it.
const ALWAYS_FAILING_RULES = new Set(['region']);

/**
 * Runs axe over the screen as it is now (WCAG 2.2 A and AA and axe's best practices) and fails
 * on any critical or serious violation, naming each rule and the elements that break it.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'])
    .analyze();
  const failing = violations.filter(
    (violation) =>
      violation.impact === 'critical' ||
      violation.impact === 'serious' ||
      ALWAYS_FAILING_RULES.has(violation.id),
  );
  if (failing.length === 0) return;
  const lines = failing.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}  ${node.failureSummary?.split('\n')[1] ?? ''}`)
        .join('\n'),
  );
  throw new Error(`axe finds on the screen "${screen}":\n  ${lines.join('\n  ')}`);
}
