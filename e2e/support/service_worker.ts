import type { Page } from 'playwright-core';

/** Waits (real time) until the page's service worker has finished activating. */
export async function activeWorkerState(playwright: Page): Promise<string> {
  return playwright.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
      );
    }
    return worker.state;
  });
}
