import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startStaticServer } from '../browser_kit/static_server';
import { fullPicturesClass } from '../src/platform/first_load';
import { browserForFile, engineOfFile } from './support/browser_harness';
import { fullPicturesShown } from './support/full_pictures';
import type { Player } from './support/player';
import { phone } from './support/profiles';

// The background of a first visit: the page's first paint draws a tiny placeholder inlined in
// the stylesheet, and the full picture is asked for only once the app's code is in, so it takes
// no share of the link the code comes on. A visit the service worker serves draws the full
// picture from its first paint.
const dist = resolve(import.meta.dirname, '../dist');
const laterScript = /^\/assets\/later-[^/]*\.js$/;
const fullPicture = /^\/assets\/city_bg-[^/]*\.webp$/;

/**
 * Runs before the page's own scripts: records how the menu's city is drawn when it is first on
 * the page, in the parser's task that adds it, before any paint (and before the app's code).
 */
const firstLookWatch = `(() => {
  new MutationObserver((_, observer) => {
    const city = document.querySelector('.menu-screen__city');
    if (!city) return;
    observer.disconnect();
    window.__firstLook = {
      image: getComputedStyle(city).backgroundImage,
      full: document.documentElement.classList.contains(${JSON.stringify(fullPicturesClass)}),
    };
  }).observe(document, { childList: true, subtree: true });
})();`;

interface FirstLook {
  image: string;
  full: boolean;
}

const browser = browserForFile();

/**
 * A fresh page on a server of its own, with the first-look watch in front of the page script.
 * `asked`: every path asked of the server, in the order asked; a picture only as the page asks
 * for one to draw (the service worker's precache asks for it too, as any file). Where
 * `laterHeld`, the later code is held back until `release()`.
 */
async function open(laterHeld = false) {
  const asked: string[] = [];
  let release!: () => void;
  const later = new Promise<void>((done) => (release = done));
  const { page, player, server } = await browser.open(phone, {
    at: null,
    server: {
      start: (pageScript) =>
        startStaticServer(dist, {
          pageScript: `${firstLookWatch}\n${pageScript}`,
          holdBack: (path, request) => {
            const drawn = (request.headers.accept ?? '').includes('image/');
            if (!fullPicture.test(path) || drawn) asked.push(path);
            return laterHeld && laterScript.test(path) ? later : undefined;
          },
        }),
    },
  });
  const pictureRequests = () => asked.filter((path) => fullPicture.test(path)).length;
  return { page, player, server, asked, pictureRequests, release };
}

/** The city as a screen draws it now (its computed background image), by its class. */
const cityOf = (player: Player, cityClass: string) =>
  player.page.evaluate<string | null>(`() => {
    const city = document.querySelector('#root .navigator-layer:not([hidden]) .${cityClass}');
    return city && getComputedStyle(city).backgroundImage;
  }`);

const placeholder = /^url\("?data:image\/webp;base64,/;
const full = /^url\("?[^"]*\/assets\/city_bg-[\w-]+\.webp"?\)$/;

describe('the background of a first visit', () => {
  // WebKit's driver runs no command in a page before its load event, which the held script
  // keeps back: there the page cannot be reached while the code is away.
  it.skipIf(engineOfFile() === 'webkit')(
    "is its placeholder until the app's code is in; only then is the full picture asked for",
    async () => {
      const { page, player, server, asked, pictureRequests, release } = await open(true);
      await page.goto(`${server.origin}/favicon.svg`);
      await page.evaluate(`() => { location.href = '/?__seed=1'; }`);
      await player.see(player.button('Start'), 'the menu, laid out');
      // The entry has run and the menu answers taps; the later code is still on its way.
      await player.until('the app running', () =>
        page.evaluate<boolean>(() => window.__testPage!.appReady()),
      );
      expect(pictureRequests(), 'the full picture, asked for before the code is in').toBe(0);
      expect(await cityOf(player, 'menu-screen__city')).toMatch(placeholder);

      release();
      await fullPicturesShown(player);
      expect(await cityOf(player, 'menu-screen__city')).toMatch(full);
      const picture = asked.findIndex((path) => fullPicture.test(path));
      expect(picture, 'asked for after the later code').toBeGreaterThan(
        asked.findIndex((path) => laterScript.test(path)),
      );
      expect(pictureRequests(), 'asked for once').toBe(1);
    },
  );

  it('is drawn first as its placeholder, then as the full picture on every screen', async () => {
    const { page, player, server, pictureRequests } = await open();
    await page.goto(`${server.origin}/?__seed=1`);
    await player.see(player.button('Start'), 'the menu');
    const first = await page.evaluate<FirstLook | null>('() => window.__firstLook ?? null');
    expect(first, 'the menu as first drawn').toEqual({
      image: expect.stringMatching(placeholder),
      full: false,
    });

    await fullPicturesShown(player);
    expect(pictureRequests(), 'the full picture, asked for once').toBe(1);
    const menuCity = await cityOf(player, 'menu-screen__city');
    expect(menuCity).toMatch(full);
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    expect(await cityOf(player, 'store-screen__city'), 'the store').toBe(menuCity);
    await player.back();
    await player.see(player.button('Start'), 'the menu again');
    await player.press('Start');
    await player.see(player.testId('loading-overlay'), 'the game page');
    expect(await cityOf(player, 'game-page__city'), 'the game page').toBe(menuCity);
  });
});

describe('the background of a visit the service worker serves', () => {
  it('is the full picture from the first paint, with nothing asked of the network for it', async () => {
    const { page, player, server, pictureRequests } = await open();
    await page.goto(`${server.origin}/?__seed=1`);
    await player.see(player.button('Start'), 'the menu');
    const activated = await page.evaluate<string>(async () => {
      const worker = (await navigator.serviceWorker.ready).active!;
      if (worker.state !== 'activated') {
        await new Promise((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
        );
      }
      return worker.state;
    });
    expect(activated).toBe('activated');
    const before = pictureRequests();

    await page.reload();
    await player.see(player.button('Start'), 'the menu, served by the worker');
    expect(await page.evaluate<boolean>(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );
    const first = await page.evaluate<FirstLook | null>('() => window.__firstLook ?? null');
    expect(first, 'the menu as first drawn').toEqual({
      image: expect.stringMatching(full),
      full: true,
    });
    expect(pictureRequests(), 'the picture from the worker').toBe(before);
  });
});
