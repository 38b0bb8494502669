import { beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, engineOfFile } from './support/browser_harness';
import type { DroppingServer } from '../browser_kit/dropping_server';
import { builtFiles, droppedVisit, type DroppedVisit } from './support/dropped_network';
import { buildWithLaterSheet, laterSheetProperty } from './support/later_sheet_build';
import type { Player } from './support/player';
import { phone } from './support/profiles';

// A first visit on a train: the network drops once the menu is up, before the later screens'
// code (or the service worker's files) has come, and comes back later. The page must stay
// usable meanwhile and carry on by itself once the network is back: a reload would lose the
// progress, which lives in memory.
const browser = browserForFile();

/** Waits in the page, for the event itself, until a load of the later code has failed. */
async function laterLoadFailed(player: Player): Promise<void> {
  await player.page.evaluate(
    () =>
      new Promise<void>((done) => {
        if (window.__testPage!.failedLoads() > 0) done();
        else window.addEventListener('vite:preloadError', () => done(), { once: true });
      }),
  );
}

/**
 * Gives the page its chance to load again, and waits in the page itself (no deadline of ours)
 * until it shows `testId`, or a load fails again; returns how long that took in real time.
 */
async function loadsAgain(
  player: Player,
  chance: () => Promise<void>,
  testId: string,
  server: DroppingServer,
) {
  const start = Date.now();
  // The URLs the drop failed: a failure of one of them heard now is the drop's, late (an engine
  // may tell it after the network is back), not the new try's.
  const failedBefore = server.requests.map(({ url }) => url);
  // Watching before the chance: a load can take no time at all.
  await player.page.evaluate(
    `() => { window.__loadsAgain = new Promise((done) => {
      const look = () => document.querySelector('[data-testid="${testId}"]') && (done('shown'), true);
      if (look()) return;
      new MutationObserver(() => look()).observe(document.body, { childList: true, subtree: true });
      const failedBefore = ${JSON.stringify(failedBefore)};
      window.addEventListener('vite:preloadError', (event) => {
        const why = String(event.payload && (event.payload.message || event.payload));
        if (failedBefore.some((url) => why.endsWith(location.origin + url))) return;
        done('failed again: ' + why);
      });
    }); }`,
  );
  await chance();
  const outcome = await player.page.evaluate<string>(`() => window.__loadsAgain`);
  const ms = Date.now() - start;
  expect(outcome, await player.screenText()).toBe('shown');
  return ms;
}

/** The two chances the page waits for: a tap anywhere, or the browser saying it is online. */
const chances: [string, (visit: DroppedVisit) => Promise<void>][] = [
  ['a tap', (visit) => visit.player.tapAt(200, 400)],
  ['the browser saying it is online', (visit) => visit.sayOnline()],
];

/** A measured figure for the record (the tests hold no real-time deadline to it). */
const report = (line: string) => console.log(`recovery in ${engineOfFile()}: ${line}`);

const pathOf = (url: string) => new URL(url, 'http://localhost').pathname;
const gameFrame = (player: Player) => player.testId('loading-overlay');
const storeTitle = (player: Player) => player.query.getByRole('heading', 'Store');
const noDialog = async (player: Player) =>
  expect(await player.dialog().count(), 'an error dialog, or any').toBe(0);

describe('a first visit whose network drops before the later screens have come', () => {
  it.each(chances)(
    'shows the loading overlay meanwhile, and after %s "Tap to Play!"',
    async (chance, give) => {
      const visit = await droppedVisit(browser, phone, { cut: [builtFiles.laterCode] });
      const { player, server } = visit;
      await player.see(player.button('Start'), 'the menu');
      await laterLoadFailed(player);

      await player.press('Start');
      await player.see(gameFrame(player), 'the loading overlay');
      await player.advance(1500);
      await expect(
        player.testId('loading-text').text(),
        'full, waiting for the code',
      ).resolves.toBe('Loading: 100%');
      await noDialog(player);
      await player.back();
      await player.see(player.button('Start'), 'the menu again, after a back action');

      await player.press('Start');
      await player.see(gameFrame(player), 'the loading overlay again');
      await visit.restore();
      const askedBefore = server.requests.length;
      const ms = await loadsAgain(player, () => give(visit), 'game-page', server);
      // The game takes over and runs its own loading second, on the page's clock.
      await player.advance(1200);
      await player.see(player.text('Tap to Play!'), '"Tap to Play!" once the game has loaded');
      report(`Start, then ${chance}: the game's code in ${ms} ms, "Tap to Play!" 1 s after`);
      // Loaded from a URL the page had not asked for before, since an engine may answer one it
      // failed on with that failure for the life of the page.
      const laterCode = (requests: typeof server.requests) =>
        requests.map(({ url }) => url).filter((url) => builtFiles.laterCode.test(pathOf(url)));
      const failedOn = new Set(laterCode(server.requests.slice(0, askedBefore)));
      expect(
        laterCode(server.requests.slice(askedBefore)).filter((url) => !failedOn.has(url)),
        'the code asked for under a URL the page has not failed on',
      ).not.toEqual([]);
    },
  );

  it.each(chances)(
    "shows the store's title bar with a working back meanwhile, and after %s its balance and cards",
    async (chance, give) => {
      const visit = await droppedVisit(browser, phone, { cut: [builtFiles.laterCode] });
      const { player } = visit;
      await player.see(player.button('Store'), 'the menu');
      await laterLoadFailed(player);

      await player.press('Store');
      await player.see(storeTitle(player), 'the store title bar');
      await player.press('Back');
      await player.see(player.button('Start'), 'the menu again, from the store back control');

      await player.press('Store');
      await player.see(storeTitle(player), 'the store title bar again');
      await noDialog(player);
      await visit.restore();
      const ms = await loadsAgain(player, () => give(visit), 'store-coins', visit.server);
      await expect(player.testId('store-coins').text()).resolves.toBe('0');
      await expect(player.testId('ball-card').count(), 'the ball cards').resolves.toBe(4);
      report(`Store, then ${chance}: the balance in ${ms} ms`);
    },
  );
});

describe("a first visit whose network drops before the app's own code has come", () => {
  const screens: [string, (player: Player) => Promise<void>][] = [
    [
      'Start',
      async (player) => {
        await player.see(player.testId('game-page'), "the game's own page");
        const shown = Number(/\d+/.exec((await player.testId('loading-text').text()) ?? '')![0]);
        expect(shown, 'the count goes on from where it stood, never back').toBeGreaterThanOrEqual(
          40,
        );
        await player.advance(1200);
        await player.see(player.text('Tap to Play!'), '"Tap to Play!"');
        await player.flap();
        await player.see(player.testId('pause-button'), 'a run under way');
      },
    ],
    [
      'Store',
      async (player) => {
        await player.see(player.testId('store-coins'), 'the balance');
        await expect(player.testId('ball-card').count(), 'the ball cards').resolves.toBe(4);
      },
    ],
  ];

  it.each(screens)(
    'loads the page again once the link is back, and the tap on "%s" leads to its screen',
    async (label, usable) => {
      const visit = await droppedVisit(browser, phone, { cut: [builtFiles.entry] });
      const { player, server } = visit;
      await player.press(label);
      // The page's own first frame: the app's code has not run.
      await player.see(
        label === 'Start' ? player.text('Loading: 0%') : storeTitle(player),
        "the screen's first frame",
      );
      await player.advance(400);
      if (label === 'Start') {
        await expect(player.text('Loading: 40%').isVisible(), 'counting').resolves.toBe(true);
      }
      await noDialog(player);

      await visit.restore();
      await player.loadedAgainAfter(() => visit.sayOnline());
      await usable(player);
      const entries = server.requests.filter(({ url }) => builtFiles.entry.test(pathOf(url)));
      expect(
        entries.map(({ url }) => url),
        'the entry under its own URL alone: one copy of the app',
      ).toEqual(entries.map(() => expect.stringMatching(/^\/assets\/index-[^/?]*\.js$/)));
    },
  );
});

describe("a first visit whose network drops before the later screens' stylesheet has come", () => {
  let root: string;
  beforeAll(async () => {
    root = await buildWithLaterSheet();
  }, 180_000);

  const sheetIn = (player: Player) =>
    player.page.evaluate(
      `() => getComputedStyle(document.documentElement).getPropertyValue('${laterSheetProperty}').trim()`,
    );

  // Vite's preload helper asks for the code beside the stylesheet (a module preload), which the
  // drop may cut too: then WebKit and Firefox answer the code's own URL with that failure.
  it.each([
    ['the stylesheet', [builtFiles.laterSheet]],
    ['the stylesheet and the code', [builtFiles.laterSheet, builtFiles.laterCode]],
  ])(
    'asks again at the next tap when %s did not come, and the game goes on with it',
    async (what, cut) => {
      const visit = await droppedVisit(browser, phone, { root, cut });
      const { player, server } = visit;
      await player.see(player.button('Start'), 'the menu');
      await laterLoadFailed(player);
      await expect(sheetIn(player), 'the stylesheet is not in').resolves.toBe('');

      await player.press('Start');
      await player.see(gameFrame(player), 'the loading overlay');
      await visit.restore();
      const askedBefore = server.requests.length;
      const ms = await loadsAgain(player, () => player.tapAt(200, 400), 'game-page', server);
      await player.advance(1200);
      await player.see(player.text('Tap to Play!'), '"Tap to Play!" once the game has loaded');
      await expect(sheetIn(player), 'the stylesheet is in').resolves.toBe('in');
      expect(
        server.requests
          .slice(askedBefore)
          .map((request) => new URL(request.url, 'http://x').pathname),
      ).toContainEqual(expect.stringMatching(builtFiles.laterSheet));
      report(`Start without ${what}, then a tap: the game's code in ${ms} ms`);
    },
  );
});

describe('a first visit whose network drops before the service worker is in', () => {
  /** Whether the page has a service worker that is installing, installed or active. */
  const hasWorker = (player: Player) =>
    player.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(registration?.installing ?? registration?.waiting ?? registration?.active);
    });

  const returns: [string, (visit: DroppedVisit) => Promise<void>][] = [
    ['the browser says it is online', (visit) => visit.sayOnline()],
    ['the player comes back', (visit) => visit.player.page.reload()],
  ];
  const cuts: [string, RegExp][] = [
    ["the worker's script", /^\/sw\.js$/],
    // The page itself is at /, which the worker keeps as /index.html: no one else asks for it.
    ['a file it keeps for offline play', /^\/index\.html$/],
  ];

  type Case = [string, string, RegExp, (visit: DroppedVisit) => Promise<void>];
  const cases = cuts.flatMap(([what, path]) =>
    returns.map(([when, give]): Case => [what, when, path, give]),
  );

  it.each(cases)(
    'fails quietly when %s did not come, and installs once %s',
    async (_what, _when, path, give) => {
      const visit = await droppedVisit(browser, phone, { cut: [path] });
      const { player } = visit;
      await player.see(player.button('Start'), 'the menu');
      await expect.poll(() => hasWorker(player), { timeout: 30_000 }).toBe(false);

      await visit.restore();
      await give(visit);
      // The worker's own activation, however long its files take.
      const state = await player.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active!.state;
      });
      expect(['activating', 'activated']).toContain(state);
      // And the game, whatever else the drop cut, plays.
      await player.startGame();
    },
  );
});
