import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../browser_kit/pilot';
import { browserForFile, playwrightOf } from './support/browser_harness';
import type { Player } from './support/player';
import { desktop, phone, type Profile } from './support/profiles';
import { fullPicturesShown } from './support/full_pictures';
import { crashWithALife } from './support/scenes';

// `npm run screenshots`: the pictures in docs/, taken from the built game at phone size
// (390 x 844 CSS pixels, one device pixel each in every engine), in each engine. Chromium's are
// the README's, and also the install sheet's (public/screenshots/, listed in the manifest);
// every engine writes its menu, a run and the store into docs/engines/, to set side by side.
const browser = browserForFile();
const docs = resolve(import.meta.dirname, '../docs');
const engineDocs = resolve(docs, 'engines');
const installShots = resolve(import.meta.dirname, '../public/screenshots');
const chromiumShots = browser.engine === 'chromium';
// Firefox and WebKit take pictures at one device pixel per CSS pixel; Chromium matches them.
const shotProfile: Profile = { ...phone, deviceScaleFactor: 1 };
const wideProfile: Profile = { ...desktop, deviceScaleFactor: 1 };

/**
 * Ends every CSS transition and animation at its last frame. They run on the engine's own clock,
 * not the page's test clock, so a picture would catch a fading dialog or a ripple part-way, a
 * little further each run. An endless one (none today) is left running.
 */
async function finishAnimations(player: Player): Promise<void> {
  await player.page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (Number.isFinite(animation.effect?.getComputedTiming().endTime)) animation.finish();
    }
  });
}

async function shoot(player: Player, name: string, alsoPerEngine = false): Promise<void> {
  await finishAnimations(player);
  if (chromiumShots) await player.page.screenshot(resolve(docs, name));
  if (alsoPerEngine) await player.page.screenshot(resolve(engineDocs, `${browser.engine}-${name}`));
}

/** A run a few pipes in, as the autopilot plays it from a fixed seed. */
async function playAWhile(player: Player): Promise<void> {
  await player.startGame();
  await startAutopilot(player.page, { collect: 'all' });
  await player.flap();
  await player.advance(9000);
  await stopAutopilot(player.page);
}

/** The install sheet's picture of a run: JPEG, which the service worker does not precache. */
async function shootForInstall(player: Player, name: string): Promise<void> {
  await finishAnimations(player);
  await playwrightOf(player).screenshot({ path: resolve(installShots, name), quality: 80 });
}

it(
  'writes the screenshots of the menu, a run, the pause, the continue dialog and the store',
  { timeout: 240_000 },
  async () => {
    mkdirSync(engineDocs, { recursive: true });
    const { player } = await browser.open(shotProfile, { seed: 1 });
    await player.see(player.button('Start'), 'the menu');
    await fullPicturesShown(player);
    await shoot(player, 'menu.png', true);

    await playAWhile(player);
    await shoot(player, 'game.png', true);
    if (chromiumShots) {
      mkdirSync(installShots, { recursive: true });
      await shootForInstall(player, 'narrow.jpg');
    }

    await player.togglePause();
    await player.see(player.testId('paused'), 'the paused overlay');
    // The pause button's ripple is ended by timers on the test clock; the run stands still.
    await player.advance(1000);
    await shoot(player, 'paused.png');
    await player.back();

    await crashWithALife(player);
    await player.advance(1000);
    await shoot(player, 'continue.png');
    await player.press('No');
    await player.back();

    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    await shoot(player, 'store.png', true);
  },
);

it.runIf(chromiumShots)(
  "writes the install sheet's picture of a run on a wide screen",
  async () => {
    const { player } = await browser.open(wideProfile, { seed: 1 });
    await playAWhile(player);
    await shootForInstall(player, 'wide.jpg');
  },
);
