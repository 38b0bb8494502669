import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';
import { launchChromiumBrowser } from '../support/browser_harness';
import { Player } from '../support/player';
import { chromiumContext, phone } from '../support/profiles';

// A first visit whose network drops once the menu is up, before the later screens' code has
// come, and that the browser itself sees go offline and online again: only Chromium's network
// emulation makes the browser fire those events. e2e/dropped_network.test.ts drops the network
// in every engine, with a tap or the page's 'online' as the chance to load again.
const laterPart = /\/assets\/later-[^/?]*\.(js|css)(\?.*)?$/;

let browser: Browser;
const opened: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromiumBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

interface DroppedVisit {
  playwright: Page;
  player: Player;
  /** The network comes back: the later part's files load from now on. */
  restore(): Promise<void>;
  /** What went wrong in the page, less the failed loads of the later part that the drop made. */
  problems(): Promise<string[]>;
}

/** The browser hears of the drop: offline, then online events. */
async function firstVisitWithDroppedNetwork(): Promise<DroppedVisit> {
  const context = await browser.newContext(chromiumContext(phone));
  opened.push(context);
  const playwright = await context.newPage();
  const seen: string[] = [];
  playwright.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error}`));
  playwright.on('console', (message) => {
    if (message.type() === 'error') {
      seen.push(`console error: ${message.text()} (${message.location().url})`);
    }
  });
  playwright.on('dialog', (dialog) => seen.push(`a browser dialog: ${dialog.message()}`));
  let dropped = true;
  await context.route(laterPart, (route) =>
    dropped ? route.abort('internetdisconnected') : route.continue(),
  );
  const origin = inject('servedOrigin');
  await playwright.goto(`${origin}/?__seed=1`);
  const player = new Player(new ChromiumPage(context, playwright, true), phone);
  await player.see(player.button('Start'), 'the menu');
  await context.setOffline(true);

  return {
    playwright,
    player,
    async restore() {
      dropped = false;
      await context.setOffline(false);
    },
    async problems() {
      const recorded = await playwright.evaluate(() => window.__testPage!.problems());
      // The drop itself: the browser names each file it could not fetch (a font that a frame
      // drawn offline asked for too), and the page watch each element whose file failed.
      const fromTheDrop = (problem: string) =>
        /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(problem) ||
        /^failed load: <(link|script)> \S*\/assets\/later-/.test(problem);
      return [...seen, ...recorded].filter((problem) => !fromTheDrop(problem));
    },
  };
}

const gameFrame = (player: Player) => player.testId('loading-overlay');

describe('a first visit that goes offline before the later screens have loaded', () => {
  it('loads the game by itself when the browser says it is online again, with no tap', async () => {
    const { player, restore, problems } = await firstVisitWithDroppedNetwork();
    await player.press('Start');
    await player.see(gameFrame(player), 'the game page with its loading overlay');
    await player.advance(1500);
    await expect(player.testId('loading-text').text(), 'full, waiting for the code').resolves.toBe(
      'Loading: 100%',
    );

    await restore();
    // The game's own code takes over by itself (its page is the tap target the frame is not),
    // its overlay fills, and the run is ready.
    await player.see(player.testId('game-page'), "the game's own page, with no tap");
    await player.advance(1200);
    await player.see(player.text('Tap to Play!'), '"Tap to Play!" once the game has loaded');
    expect(await problems()).toEqual([]);
  });
});
