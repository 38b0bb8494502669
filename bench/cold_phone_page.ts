import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A network as Chromium's DevTools protocol emulates it. */
export interface NetworkProfile {
  name: string;
  /** Added to every request before its response headers arrive, ms. */
  latencyMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** A phone on a slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slow4g: NetworkProfile = {
  name: 'slow 4G',
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

/** A phone on a slow 3G link: 400 ms round trip, 400 kbit/s each way. */
export const slow3g: NetworkProfile = {
  name: 'slow 3G',
  latencyMs: 400,
  downBitsPerSecond: 400e3,
  upBitsPerSecond: 400e3,
};

/**
 * A phone-sized page in a fresh context (no cache, no service worker: a cold load; a worker the
 * page registers is refused, so none competes with the page for the link), with its CPU slowed
 * by `rate` and, if given, its network slowed, through the DevTools protocol. Close the
 * context when done.
 */
export async function openColdPhonePage(
  browser: Browser,
  rate: number,
  network?: NetworkProfile,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    });
  }
  return { context, page };
}
