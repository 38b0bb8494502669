import { describe, expect, inject, it } from 'vitest';
import { startNextVersionProxy, type NextVersionProxy } from '../next_version_proxy';
import { chromiumForFile } from '../support/browser_harness';
import { phone } from '../support/profiles';
import { activeWorkerState, nextWorkerState } from '../support/service_worker';
import { testTimeLeftMs, withinTime } from '../support/test_time';
import { playFirstMoves } from '../support/scenes';
import { startAutopilot, stopAutopilot } from '../../browser_kit/pilot';

declare global {
  interface Window {
    __toWorkers?: string[];
  }
}

/** Runs in the page before its scripts: keeps every message the page sends a service worker. */
function keepWorkerMessages() {
  const sent: string[] = [];
  window.__toWorkers = sent;
  const post = ServiceWorker.prototype.postMessage as (...args: unknown[]) => void;
  ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
    sent.push(JSON.stringify(args[0]));
    post.apply(this, args);
  };
}

// A next version of the game, as a returning player meets it.

describe('an update', () => {
  // Its own origin, which the harness's guard keeps the page to.
  const browser = chromiumForFile<NextVersionProxy>({
    server: { start: () => startNextVersionProxy(inject('servedOrigin')) },
  });

  it('installs in the background and waits, never reloading a running game; the next start uses it', async () => {
    const proxy = browser.server;
    // The proxy passes on the test page script too: the page's clock stands still.
    const { context, playwright, guard, player } = await browser.open(phone, {
      at: '/',
      beforeLoad: (page) => page.context().addInitScript(keepWorkerMessages),
    });
    await activeWorkerState(playwright);
    await playwright.reload();
    await playFirstMoves(player);
    await playwright.evaluate(() => Object.assign(window, { __sameDocument: true }));

    proxy.publishNextVersion();
    const found = await nextWorkerState(playwright);
    expect(found).toBe('installed');
    // What would make it take over now: the page asking it to skip waiting, at once or on a
    // timer of its own (an update prompt's), or the worker skipping waiting by itself, which
    // the registration acts on as its install ends. The page's clock runs past such timers,
    // the autopilot keeping the run alive meanwhile.
    await startAutopilot(player.page, { collect: 'none' });
    await player.advance(2000);
    await stopAutopilot(player.page);
    const during = await playwright.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      // A job queued after the install's: it settles after any activation the install began.
      await registration.update();
      return {
        waiting: registration.waiting?.state ?? null,
        controllerIsOld: navigator.serviceWorker.controller === registration.active,
        sameDocument: '__sameDocument' in window,
        toWorkers: window.__toWorkers ?? null,
      };
    });
    expect(during).toEqual({
      waiting: 'installed',
      controllerIsOld: true,
      sameDocument: true,
      toWorkers: [],
    });
    const before = await player.field();
    await player.flap();
    await player.advance(150);
    expect((await player.field()).ball!.y, 'the run goes on').toBeLessThan(before.ball!.y);

    // The next start: the old page is gone, so the waiting version takes over.
    await playwright.close();
    const next = await context.newPage();
    await next.goto(proxy.origin + '/');
    // Until the waiting version moves on, for as long as the test has left to say it did not.
    const waiting = await withinTime(
      next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const worker = registration?.waiting;
        if (worker) {
          await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
        }
        return registration?.waiting != null;
      }),
      testTimeLeftMs() - 5_000,
      'the waiting version taking over at the next start',
    );
    expect(waiting, 'the new version still waits with no old page open').toBe(false);
    expect(guard.problems).toEqual([]);
  });
});
