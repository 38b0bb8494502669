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

/**
 * Asks the page's registration for a new version of the worker, as the browser does on its
 * own schedule, and resolves with where the new worker stands once it has installed (or
 * 'no new version').
 */
export function nextWorkerState(playwright: Page): Promise<string> {
  return playwright.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no new version';
    if (worker.state === 'installing') {
      await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
    }
    return worker.state;
  });
}
