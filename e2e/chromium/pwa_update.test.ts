import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startNextVersionProxy, type NextVersionProxy } from '../next_version_proxy';
import { launchChromiumBrowser } from '../support/browser_harness';
import { PageGuard } from '../../browser_kit/page_guard';
import { Player } from '../support/player';
import { chromiumContext, phone } from '../support/profiles';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';
import { activeWorkerState } from '../support/service_worker';
import { playFirstMoves } from '../support/scenes';

// A next version of the game, as a returning player meets it.

describe('an update', () => {
  // Its own browser and origin: the harness's guard would stop requests to the proxy.
  let chromium: Browser;
  let proxy: NextVersionProxy;
  beforeAll(async () => {
    chromium = await launchChromiumBrowser();
    proxy = await startNextVersionProxy(inject('servedOrigin'));
  });
  afterAll(async () => {
    await chromium?.close();
    await proxy?.close();
  });

  it('installs in the background and waits, never reloading a running game; the next start uses it', async () => {
    const context = await chromium.newContext(chromiumContext(phone));
    const playwright = await context.newPage();
    const guard = await PageGuard.watch(context, playwright, proxy.origin);
    // The proxy passes on the test page script too: the page's clock stands still.
    await playwright.goto(proxy.origin + '/');
    await activeWorkerState(playwright);
    await playwright.reload();
    const player = new Player(new ChromiumPage(context, playwright, true), phone);
    await playFirstMoves(player);
    await playwright.evaluate(() => Object.assign(window, { __sameDocument: true }));

    proxy.publishNextVersion();
    const found = await playwright.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no new version';
      if (worker.state === 'installing') {
        await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
      }
      return worker.state;
    });
    expect(found).toBe('installed');
    // Real time (the page's clock is fake): a worker that skipped waiting would take over now.
    await new Promise((done) => setTimeout(done, 300));
    const during = await playwright.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        waiting: registration.waiting?.state ?? null,
        controllerIsOld: navigator.serviceWorker.controller === registration.active,
        sameDocument: '__sameDocument' in window,
      };
    });
    expect(during).toEqual({ waiting: 'installed', controllerIsOld: true, sameDocument: true });
    const before = await player.field();
    await player.flap();
    await player.advance(150);
    expect((await player.field()).ball!.y, 'the run goes on').toBeLessThan(before.ball!.y);

    // The next start: the old page is gone, so the waiting version takes over.
    await playwright.close();
    const next = await context.newPage();
    await next.goto(proxy.origin + '/');
    let waiting = true;
    for (let tries = 0; waiting && tries < 50; tries++) {
      await new Promise((done) => setTimeout(done, 20));
      waiting = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting != null;
      });
    }
    expect(waiting, 'the new version still waits with no old page open').toBe(false);
    expect(guard.problems).toEqual([]);
    await context.close();
  });
});
