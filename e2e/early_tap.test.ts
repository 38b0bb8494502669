import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserForFile, staticSite } from './support/browser_harness';
import { appReadyEvent } from '../src/platform/first_load';
import type { Player } from './support/player';
import { phone, type Profile } from './support/profiles';

// A tap on a menu button drawn from the page's own HTML, before the app's code has arrived.
// The server holds the entry script back, so the test knows the app cannot have run yet.
const dist = resolve(import.meta.dirname, '../dist');
const entryScript = /^\/assets\/index-[^/]*\.js$/;
const fullPicture = /^\/assets\/city_bg-[^/]*\.webp$/;

const browser = browserForFile();

/** Whether the app has hydrated the menu and answers taps itself. */
const appRunning = (player: Player) => player.page.evaluate(() => window.__testPage!.appReady());

/**
 * The page as a first visit loads it while its entry script is held back: the menu of its HTML
 * is drawn, the app is not running. Navigated from inside the page, since an engine's own load
 * waits for every script.
 */
async function openWithAppHeld(
  profile: Profile,
  options: { pictureHeld?: boolean } = {},
): Promise<{ player: Player; release(): void }> {
  let release!: () => void;
  const app = new Promise<void>((done) => (release = done));
  // Where a test needs the placeholder to stay, the full background never comes.
  const picture = new Promise<void>(() => {});
  const { page, player } = await browser.open(profile, {
    server: staticSite(dist, {
      holdBack: (path) =>
        entryScript.test(path)
          ? app
          : options.pictureHeld && fullPicture.test(path)
            ? picture
            : undefined,
    }),
    at: '/favicon.svg',
    whileLoading: true,
  });
  await page.evaluate(`() => { location.href = '/?__seed=1'; }`);
  await player.see(player.button('Start'), 'the menu of the page as served');
  expect(await appRunning(player), 'the app has not taken the menu over yet').toBe(false);
  return { player, release };
}

/**
 * A press while the app is held back: the engine's own tap where its input reaches a page that
 * is still loading. Elsewhere (WebKitGTK draws no frame before the page's load, and its driver's
 * taps wait for one) a click at the same point from inside the page, on what is drawn there,
 * after a key of the engine's own (keys do reach a loading page): the user input a tap is, which
 * an untrusted click is not. WebKit's back skips a history entry pushed without recent user
 * input, as the app's screen is when it acts on the kept tap.
 */
async function pressWhileHeld(player: Player, label: string): Promise<void> {
  if (player.page.pointerWhileLoading) return player.press(label);
  const button = player.button(label);
  await player.see(button, `the button "${label}"`);
  const box = (await button.boundingBox())!;
  // Nothing on the menu answers it; the page is at its top.
  await player.page.press('ArrowUp');
  await player.page.evaluate(
    `() => window.__testPage.clickAt(${box.x + box.width / 2}, ${box.y + box.height / 2})`,
  );
  await player.settle();
}

/**
 * Where each button leads: what shows there (`seen`), and the app's own copy of it, known by a
 * test id or by its place in the app's root (`own`). A screen's first frame shows at the tap,
 * from the page's HTML; a dialog waits for the app.
 */
const buttons: [string, { seen: string; own: string; frameAtOnce: boolean }][] = [
  ['Start', { seen: '.game-loading', own: '[data-testid="loading-overlay"]', frameAtOnce: true }],
  ['Store', { seen: '.MuiAppBar-root', own: '#root .MuiAppBar-root', frameAtOnce: true }],
  ['Developer Info', { seen: '[role="dialog"]', own: '[role="dialog"]', frameAtOnce: false }],
];

const count = (player: Player, selector: string) =>
  player.page.evaluate<number>(
    `() => document.querySelectorAll(${JSON.stringify(selector)}).length`,
  );

/**
 * Watches, after every change to the page, that the screen opened stays covered by either the
 * early frame or the app's own screen (the menu never shows between them), and that no more
 * than one of what the screen shows is on the page at once. Read with `coverage`.
 */
async function watchTakeOver(player: Player, seen: string, own: string): Promise<void> {
  await player.page.evaluate(`() => {
    const watch = { uncovered: 0, most: 0 };
    window.__takeOver = watch;
    new MutationObserver(() => {
      const frame = document.querySelectorAll('.first-frame').length;
      const app = document.querySelectorAll(${JSON.stringify(own)}).length;
      if (frame + app === 0) watch.uncovered++;
      watch.most = Math.max(watch.most, document.querySelectorAll(${JSON.stringify(seen)}).length);
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  }`);
}

/**
 * The looks of a screen's elements (tag, box, computed style), each by its path of child places
 * below the screen's root:
 * in the early frame (`frame`), or in the app's own screen. Compared path by path, so the app's
 * screen may hold more than its frame (the store's cards), never other looks where both draw.
 */
const looksOf = (player: Player, screenClass: string, frame: boolean) =>
  player.page.evaluate<Record<string, string>>(`() => {
    const root = document.querySelector(${JSON.stringify(
      frame
        ? `.first-frame > .navigator-layer > .${screenClass}`
        : `#root .navigator-layer:not([hidden]) > .${screenClass}`,
    )});
    const names = ['color', 'background-color', 'background-image', 'transform', 'opacity',
      'font-size', 'font-weight', 'border-top', 'box-shadow', 'visibility', 'display'];
    const looks = {};
    const visit = (element, path) => {
      if (element.closest('.MuiTouchRipple-root')) return;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Not the classes: what a person sees is the looks, whichever classes draw them.
      looks[path] = [element.tagName,
        [box.x, box.y, box.width, box.height].map((n) => Math.round(n)).join(' '),
        ...names.map((name) => name + ': ' + style.getPropertyValue(name))].join(' | ');
      [...element.children].forEach((child, i) => visit(child, path + '/' + i));
    };
    if (root) visit(root, '');
    return looks;
  }`);

const coverage = (player: Player) =>
  player.page.evaluate<{ uncovered: number; most: number }>(`() => window.__takeOver`);

describe('a tap on the menu before the app has arrived', () => {
  it.each(buttons)('on "%s" is acted on once, when the app is ready', async (label, where) => {
    const { player, release } = await openWithAppHeld(phone);
    // The tap and a second one (on the same spot), both while the app is held back.
    await pressWhileHeld(player, label);
    await pressWhileHeld(player, label);
    expect(await count(player, where.own), 'nothing of the app opens before it runs').toBe(0);
    expect(
      await count(player, where.seen),
      where.frameAtOnce ? "the screen's first frame, at the tap" : 'nothing before the app runs',
    ).toBe(where.frameAtOnce ? 1 : 0);
    if (where.frameAtOnce) await watchTakeOver(player, where.seen, where.own);

    release();
    await player.seeNo(player.query.getByRole('heading', 'Pellowisp'), 'the menu');
    await player.advance(500); // a dialog's entrance
    await player.settle();
    expect(
      await count(player, where.own),
      `what "${label}" opened; ${await player.screenText()}`,
    ).toBe(1);
    expect(await count(player, where.seen), 'one of it, the early frame gone').toBe(1);
    expect(await count(player, '.first-frame'), 'the early frame').toBe(0);
    if (where.frameAtOnce) {
      expect(
        await coverage(player),
        'the menu never shows between the two, nor two copies',
      ).toEqual({ uncovered: 0, most: 1 });
    }

    // One screen or dialog over the menu: one back action shows the menu again.
    await player.back();
    await player.advance(500);
    await player.see(player.button('Start'), 'the menu again, after one back action');
    expect(await count(player, where.own), 'nothing left over the menu').toBe(0);
  });

  it.each([
    ['Start', 'game-page'],
    ['Store', 'store-screen'],
  ])(
    'shows at "%s" a first frame that looks as the app\'s own screen does where it takes over',
    async (label, screenClass) => {
      // Where the app takes over on a slow link, the full background has not come yet: both
      // draw its placeholder (the full picture then stands in for it in both alike).
      const { player, release } = await openWithAppHeld(phone, { pictureHeld: true });
      await pressWhileHeld(player, label);
      // The faces the frame draws in, as the app's screen will find them: the page's, shared.
      // Those on their way once the frame is laid out; not `document.fonts.ready`, which
      // WebKit keeps pending until the page's load, here held back with the app.
      await player.page.evaluate(`() => {
        void document.body.offsetHeight;
        const loading = [...document.fonts].filter((face) => face.status === 'loading');
        return Promise.all(loading.map((face) => face.loaded)).then(() => {});
      }`);
      const early = await looksOf(player, screenClass, true);
      expect(Object.keys(early).length, 'the early frame').toBeGreaterThan(2);
      release();
      await player.seeNo(player.query.getByRole('heading', 'Pellowisp'), 'the menu');
      await player.settle();
      const own = await looksOf(player, screenClass, false);
      const differences = Object.entries(early)
        .filter(([path, looks]) => own[path] !== looks)
        .map(([path, looks]) => `${path || '(root)'}\n  early ${looks}\n  app   ${own[path]}`);
      expect(differences).toEqual([]);
    },
  );

  // A dialog shows no early frame, so a second tap reaches another button of the menu.
  it('keeps the first of two taps on different buttons: one dialog, the one tapped first', async () => {
    const { player, release } = await openWithAppHeld(phone);
    await pressWhileHeld(player, 'Developer Info');
    await pressWhileHeld(player, 'Start');
    expect(await count(player, '.first-frame'), 'no frame for the second tap').toBe(0);
    release();
    await player.see(player.dialog('Developer Info'), 'the dialog tapped first');
    await player.advance(500); // the dialog's entrance
    await player.settle();
    expect(await count(player, '.game-loading, [data-testid="game-page"]'), 'no game').toBe(0);
    await player.press('OK');
    await player.advance(500);
    await player.see(player.button('Start'), 'the menu again, the dialog closed');
    expect(await count(player, '.game-loading, [data-testid="game-page"]'), 'no game').toBe(0);
  });

  it("drops the tap at the early frame's back control, and the menu is as it was", async () => {
    const { player, release } = await openWithAppHeld(phone);
    await pressWhileHeld(player, 'Store');
    await pressWhileHeld(player, 'Back');
    expect(await count(player, '.first-frame'), 'the early frame').toBe(0);

    release();
    await player.see(player.query.getByRole('heading', 'Pellowisp'), 'the menu');
    // Waits for the app's own announcement, for as long as the test has.
    await player.page.evaluate(`() => window.__testPage.appReady() ||
      new Promise((done) => addEventListener('${appReadyEvent}', () => done(true), { once: true }))`);
    expect(await appRunning(player), 'the app has taken the menu over').toBe(true);
    await player.settle();
    expect(await count(player, '.MuiAppBar-root'), 'no store over the menu').toBe(0);
    expect(await player.backStepsInside(), 'no screen in the history').toBe(0);
  });
  it("counts the game's bar from the tap, and the game goes on from where it stands", async () => {
    const { player, release } = await openWithAppHeld(phone);
    await pressWhileHeld(player, 'Start');
    await player.advance(300);
    const early = await player.page.evaluate<string | null>(
      `() => document.querySelector('.first-frame .game-loading__text')?.textContent ?? null`,
    );
    expect(early, "the page's own frame, counting while the app is away").toBe('Loading: 30%');

    release();
    await player.see(player.testId('game-page'), "the game's own page");
    const readings: number[] = [];
    for (let step = 0; step < 80 && (await player.field()).loadingText !== null; step++) {
      readings.push(Number(/(\d+)%/.exec((await player.field()).loadingText!)![1]));
      await player.advance(20);
    }
    const shown = readings.join(', ');
    expect(readings[0], `never back to where the count started: ${shown}`).toBeGreaterThanOrEqual(
      30,
    );
    expect(readings.at(-1), shown).toBe(100);
    // One count on: each 20 ms a step of 2, never a step back, never a jump.
    const steps = readings.slice(1).map((reading, i) => reading - readings[i]!);
    expect(
      steps.every((step) => step === 0 || step === 2),
      shown,
    ).toBe(true);
    await player.see(player.text('Tap to Play!'), '"Tap to Play!"');
  });
});
