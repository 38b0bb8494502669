import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Engine, EnginePage } from '../browser_kit/engines/engine_port';
import { launchEngine } from '../browser_kit/engines/launch';
import { buildPageScript } from '../browser_kit/page_script/build';
import { startStaticServer, type StaticServer } from '../browser_kit/static_server';
import { engineOfFile } from './support/browser_harness';
import { Player } from './support/player';
import { phone, type Profile } from './support/profiles';

// A tap on a menu button drawn from the page's own HTML, before the app's code has arrived.
// The server holds the entry script back, so the test knows the app cannot have run yet.
const dist = resolve(import.meta.dirname, '../dist');
const entryScript = /^\/assets\/index-[^/]*\.js$/;

let engine: Engine;
let server: StaticServer;
let hold: { promise: Promise<void>; release: () => void } | null = null;
const opened: EnginePage[] = [];

/**
 * The page as a first visit loads it while its entry script is held back: the menu of its HTML
 * is drawn, the app is not running. Navigated from inside the page, since an engine's own load
 * waits for every script.
 */
async function openWithAppHeld(profile: Profile): Promise<{ player: Player; release(): void }> {
  const page = await engine.open({
    width: profile.width,
    height: profile.height,
    touch: profile.touch,
    deviceScaleFactor: profile.deviceScaleFactor,
  });
  opened.push(page);
  await page.goto(`${server.origin}/favicon.svg`);
  let release!: () => void;
  const promise = new Promise<void>((done) => (release = done));
  hold = { promise, release };
  await page.evaluate(`() => { location.href = '/?__seed=1'; }`);
  const player = new Player(page, profile);
  await player.see(player.button('Start'), 'the menu of the page as served');
  const running = await page.evaluate(() =>
    Object.keys(document.querySelector('.menu-screen button')!).some((key) =>
      key.startsWith('__reactFiber'),
    ),
  );
  expect(running, 'the app has not taken the menu over yet').toBe(false);
  return { player, release };
}

/** Where each button leads, and what shows there when the app has acted on the tap once. */
const buttons: [string, (player: Player) => Promise<number>][] = [
  [
    'Start',
    (player) =>
      player.page.evaluate(
        () => document.querySelectorAll('[data-testid="loading-overlay"]').length,
      ),
  ],
  [
    'Store',
    (player) => player.page.evaluate(() => document.querySelectorAll('.MuiAppBar-root').length),
  ],
  [
    'Developer Info',
    (player) => player.page.evaluate(() => document.querySelectorAll('[role="dialog"]').length),
  ],
];

// WebKit's driver runs no command in a page before its load event, which the held entry script
// keeps back: there the page cannot be reached while the app is away.
describe.skipIf(engineOfFile() === 'webkit')('a tap on the menu before the app has arrived', () => {
  beforeAll(async () => {
    engine = await launchEngine(engineOfFile());
    server = await startStaticServer(dist, {
      pageScript: await buildPageScript(),
      holdBack: (path) => (entryScript.test(path) ? hold?.promise : undefined),
    });
  }, 60_000);

  afterAll(async () => {
    await engine?.close();
    await server?.close();
  });

  afterEach(async () => {
    hold?.release();
    hold = null;
    const problems: string[] = [];
    for (const page of opened.splice(0)) {
      problems.push(...(await page.errors().catch((error: unknown) => [`(unreadable: ${error})`])));
      await page.close();
    }
    expect(problems, 'what went wrong quietly in the page').toEqual([]);
  });

  it.each(buttons)('on "%s" is acted on once, when the app is ready', async (label, shown) => {
    const { player, release } = await openWithAppHeld(phone);
    // The tap and a second one, both while the app is held back.
    await player.press(label);
    await player.press(label);
    expect(await shown(player), 'nothing opens before the app runs').toBe(0);

    release();
    await player.seeNo(player.query.getByRole('heading', 'Pellowisp'), 'the menu');
    await player.advance(500); // a dialog's entrance
    await player.settle();
    expect(await shown(player), `what "${label}" opened; ${await player.screenText()}`).toBe(1);

    // One screen or dialog over the menu: one back action shows the menu again.
    await player.back();
    await player.advance(500);
    await player.see(player.button('Start'), 'the menu again, after one back action');
    expect(await shown(player), 'nothing left over the menu').toBe(0);
  });
});
