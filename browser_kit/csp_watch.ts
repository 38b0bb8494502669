import type { Page } from 'playwright-core';

/**
 * The content-security-policy violations the current document has seen since its first line,
 * as the page script's watch records them in every engine (each is also one of the page's
 * problems). Chromium also logs each one as a console error, which the page guard reports.
 */
export async function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => window.__testPage?.cspViolations() ?? ['(this document has no page script)'],
  );
}
