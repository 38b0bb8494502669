import type { Locator, Page } from 'playwright-core';
import type { Query } from './query';

/**
 * The same target as a Playwright locator, for the Chromium-only tests that need Playwright's
 * own reach (screenshot clips, accessibility snapshots).
 */
export function toLocator(page: Page, query: Query): Locator {
  let found: Page | Locator = page;
  for (const step of query.steps) {
    if (step.by === 'role') {
      found = found.getByRole(
        step.role,
        step.name === undefined ? {} : { name: step.name, exact: true },
      );
    } else if (step.by === 'testId') {
      found = found.getByTestId(step.id);
    } else if (step.by === 'text') {
      found = found.getByText(step.text);
    } else {
      found = (found as Locator).filter({ hasText: step.text });
    }
  }
  if (found === page) return page.locator(':root');
  return found as Locator;
}
