import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atRest } from './at.rest';

/**
 * Serious and critical findings of an accessibility scan of the screen (or of `include`), as short texts, once
 * nothing on it moves.
 */
export async function scan(page: Page, include?: string): Promise<string[]> {
  await atRest(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** An accessibility scan of the screen; serious and critical findings fail the test. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await scan(page, include)).toEqual([]);
}
