import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';
import { buildPageScript } from '../../browser_kit/page_script/build';
import {
  keepPageScriptOffline,
  launchChromiumBrowser,
  playwrightOf,
} from '../support/browser_harness';
import { PageGuard } from '../../browser_kit/page_guard';
import { Player } from '../support/player';
import { chromiumContext, profiles, type Profile } from '../support/profiles';
import { startStaticServer, type StaticServer } from '../../browser_kit/static_server';
import { buildForSubFolder } from '../support/sub_folder_build';

const deepPaths = ['store/', 'game/', 'store', 'a/b/c', 'game/x/?from=a-link'];

let browser: Browser;
let subFolder: StaticServer;
const opened: { context: BrowserContext; guard: PageGuard; profile: Profile }[] = [];

beforeAll(async () => {
  browser = await launchChromiumBrowser();
  // The game built for a sub-folder, served from /pellowisp/.
  const build = await buildForSubFolder('pellowisp');
  subFolder = await startStaticServer(build.root, { pageScript: await buildPageScript() });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await subFolder?.close();
});

afterEach(async () => {
  const problems: string[] = [];
  for (const { context, guard, profile } of opened.splice(0)) {
    // The tab's icon, fetched after the load, may be cut short by the test's next address:
    // the guard knows that for no fault.
    if (guard.problems.length > 0) problems.push(`${profile.name}: ${guard.problems.join('\n')}`);
    await context.close();
  }
  if (problems.length > 0) throw new Error(`The page went wrong quietly:\n${problems.join('\n')}`);
});

/** A fresh context watched for errors, failed loads and requests that leave `origin`. */
async function openAt(
  profile: Profile,
  origin: string,
): Promise<{ playwright: Page; player: Player }> {
  const context = await browser.newContext(chromiumContext(profile));
  const playwright = await context.newPage();
  const guard = await PageGuard.watch(context, playwright, origin);
  opened.push({ context, guard, profile });
  return {
    playwright,
    player: new Player(new ChromiumPage(context, playwright, profile.touch), profile),
  };
}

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
    ['at the root of the site', () => inject('servedOrigin') + '/'],
    ['from a sub-folder', () => subFolder.origin + '/pellowisp/'],
  ])('starts the app at the menu, online and offline, when served %s', async (_, rootOf) => {
    const root = rootOf();
    const { playwright, player } = await openAt(profile, new URL(root).origin);
    await keepPageScriptOffline(playwright.context(), new URL(root).origin);
    await playwright.goto(root);
    await player.see(player.button('Start'), 'the menu');
    await installed(playwright);
    for (const offline of [false, true]) {
      await playwright.context().setOffline(offline);
      for (const path of deepPaths) await expectMenuFrom(player, root + path, root);
    }
  });
});

describe('a deep link to `npm start` before the service worker is installed', () => {
  let server: PreviewServer;

  beforeAll(async () => {
    server = await preview({
      root: resolve(import.meta.dirname, '../..'),
      logLevel: 'silent',
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
  });

  afterAll(async () => {
    await server?.close();
  });

  it.each(profiles)('starts the app at the menu on a $name', async (profile) => {
    const origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    for (const path of deepPaths) {
      // A fresh context each time: no service worker has had the chance to take over.
      const { player } = await openAt(profile, origin);
      await expectMenuFrom(player, `${origin}/${path}`, origin + '/');
    }
  });
});
