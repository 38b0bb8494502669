import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * A phone-sized page in a fresh context (no cache, no service worker: a cold load), with its
 * CPU slowed by `rate` through the DevTools protocol. Close the context when done.
 */
export async function openColdPhonePage(
  browser: Browser,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}
