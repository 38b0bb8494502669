import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Runs in the page before its own scripts: records every Content Security Policy violation. */
export function recordViolations(): void {
  const seen: string[] = [];
  window.__cspViolations = seen;
  // Capture: an event on a blocked <style> or <script> element reaches the document first.
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      seen.push(`${event.effectiveDirective}: ${event.blockedURI || 'inline'} ${event.sample}`),
    true,
  );
}

/**
 * Adds the violation recorder to every later document of the page and reloads, so the
 * document the harness already opened is replaced by one that is watched from its first line.
 * A test that needs no reload of its own opens the game with `watchCsp: true` instead.
 * (Chromium also logs each violation as a console error, which the page guard reports.)
 */
export async function watchCsp(page: Page): Promise<void> {
  await page.addInitScript(recordViolations);
  // Loads still running (the favicon, the background) would be cut off and count as failures.
  await page.waitForLoadState('networkidle');
  await page.reload();
}

/** The violations the current document has seen; a document without the recorder says so. */
export async function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__cspViolations ?? ['(this document was not watched)']);
}
