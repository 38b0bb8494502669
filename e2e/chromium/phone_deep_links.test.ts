import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  chromiumForFile,
  keepPageScriptOffline,
  playwrightOf,
  staticSite,
  type Site,
} from '../support/browser_harness';
import type { Player } from '../support/player';
import { profiles } from '../support/profiles';
import { buildForSubFolder } from '../support/sub_folder_build';

const deepPaths = ['store/', 'game/', 'store', 'a/b/c', 'game/x/?from=a-link'];

const browser = chromiumForFile();

/** The game built for a sub-folder, served from /pellowisp/. */
const subFolder = staticSite(async () => (await buildForSubFolder('pellowisp')).root);

/** Waits (real time) until the page's service worker is active and controls the page. */
async function installed(playwright: Page): Promise<void> {
  await playwright.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
      );
    }
  });
  await playwright.reload();
  await expect(
    playwright.evaluate(() => navigator.serviceWorker.controller !== null),
  ).resolves.toBe(true);
}

/** Loads `url` as a typed address or a followed link would, and expects the menu at `root`. */
async function expectMenuFrom(player: Player, url: string, root: string): Promise<void> {
  await player.page.goto(url);
  await player.see(player.button('Start'), `the menu, loaded from ${url}`);
  expect(playwrightOf(player).url(), `where ${url} ends up`).toBe(root);
  // The app works there: Start opens the game.
  await player.press('Start');
  await player.see(player.testId('game-page'), `the game, from ${url}`);
}

describe.each(profiles)('a deep link on a $name', (profile) => {
  it.each([
    ['at the root of the site', undefined, '/'],
    ['from a sub-folder', subFolder, '/pellowisp/'],
  ])('starts the app at the menu, online and offline, when served %s', async (_, server, base) => {
    const opened = await browser.open(profile, { server, at: null });
    const { playwright, player, context } = opened;
    const root = opened.server.origin + base;
    await keepPageScriptOffline(context, opened.server.origin);
    await playwright.goto(root);
    await player.see(player.button('Start'), 'the menu');
    await installed(playwright);
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      for (const path of deepPaths) await expectMenuFrom(player, root + path, root);
    }
  });
});

describe('a deep link to `npm start` before the service worker is installed', () => {
  // The game as `npm start` serves it: no test page script, and so no page watch.
  const npmStart = chromiumForFile<Site>({
    server: {
      pageScript: false,
      start: async () => {
        const server = await preview({
          root: resolve(import.meta.dirname, '../..'),
          logLevel: 'silent',
          preview: { host: '127.0.0.1', port: 0, open: false },
        });
        return {
          origin: server.resolvedUrls!.local[0]!.replace(/\/$/, ''),
          close: () => server.close(),
        };
      },
    },
  });

  it.each(profiles)('starts the app at the menu on a $name', async (profile) => {
    const origin = npmStart.server.origin;
    for (const path of deepPaths) {
      // A fresh context each time: no service worker has had the chance to take over.
      const { player } = await npmStart.open(profile, { at: null });
      await expectMenuFrom(player, `${origin}/${path}`, origin + '/');
    }
  });
});
