/*
 * Checks in Chromium that the built game survives without a network. Three questions are asked in
 * turn: does the worker control the second load, do its caches hold what the first visit fetched,
 * and does a reload with the network cut still give a playable game. Each test opens its own page
 * and waits on activeWorkerState before it relies on the worker or its caches.
 */
import { describe, expect, inject, it } from 'vitest';
import { cspViolations } from '../../browser_kit/csp_watch';
import { chromiumForFile, keepPageScriptOffline } from '../support/browser_harness';
import { phone, profiles } from '../support/profiles';
import { activeWorkerState } from '../support/service_worker';
import { playFirstMoves } from '../support/scenes';

// The service worker: after the first visit it serves the game with no network.

const browser = chromiumForFile();

describe('offline', () => {
  it('has an active service worker after the first visit, which serves the next one', async () => {
    const { playwright } = await browser.open(phone, { seed: 1 });
    expect(await activeWorkerState(playwright)).toBe('activated');
    const scope = await playwright.evaluate(
      async () => (await navigator.serviceWorker.ready).scope,
    );
    // A scope is an absolute URL, so covering the whole origin reads as the origin plus a slash.
    expect(scope).toBe(inject('servedOrigin') + '/');
    // A page loaded before its worker was active may have no controller; a fresh navigation inside
    // the scope gets one.
    await playwright.reload();
    await expect(
      playwright.evaluate(() => navigator.serviceWorker.controller !== null),
    ).resolves.toBe(true);
  });

  it('precaches every file the first visit loaded, and no install icon or compressed twin', async () => {
    const { playwright, player } = await browser.open(phone, { seed: 1 });
    await player.startGame();
    await activeWorkerState(playwright);
    const { cached, loaded } = await playwright.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Pathnames drop any query, so a cached /a.js?x=1 matches a loaded /a.js in the comparison
        // below.
        paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      // The document itself has a navigation entry, not a resource one, so it is not in this list.
      const own = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && !url.pathname.startsWith('/__test__/'));
      return { cached: paths, loaded: own.map((url) => url.pathname) };
    });
    expect(cached.filter((path) => path.startsWith('/icons/') || /\.(br|gz)$/.test(path))).toEqual(
      [],
    );
    // Guards the next check, which an empty list of loaded files would pass.
    expect(loaded, 'the page loaded the game screen and the background').toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/later-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/city_bg-[\w-]+\.webp$/),
      ]),
    );
    // One way only: the caches may hold files this visit never asked for.
    expect(
      loaded.filter((path) => !cached.includes(path)),
      'loaded but not precached',
    ).toEqual([]);
  });

  it.each(profiles)(
    'with the network cut, a reload on a $name starts the menu and a run plays',
    async (profile) => {
      const { playwright, context, player } = await browser.open(profile, { seed: 1 });
      await activeWorkerState(playwright);
      await keepPageScriptOffline(context, inject('servedOrigin'));
      await context.setOffline(true);
      // Loads still running (the favicon, the background) would be cut off and count as failures.
      await playwright.waitForLoadState('networkidle');
      await playwright.reload();
      await expect(
        playwright.evaluate(() => navigator.serviceWorker.controller !== null),
      ).resolves.toBe(true);
      await player.see(player.button('Start'), 'the menu with no network');
      await playFirstMoves(player);
      // Read after the run, so violations raised while playing offline count too.
      await expect(cspViolations(playwright)).resolves.toEqual([]);
    },
  );
});
