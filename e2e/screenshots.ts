import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { it } from 'vitest';
import { startAutopilot, stopAutopilot } from './support/pilot';
import { browserForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { phone, type Profile } from './support/profiles';
import { crashWithALife } from './support/scenes';

// `npm run screenshots`: the pictures in docs/, taken from the built game at phone size, in
// each engine. Chromium's are the README's (scale 2 keeps the files small); every engine also
// writes its menu, a run and the store into docs/engines/, at scale 1, to set side by side.
const browser = browserForFile();
const docs = resolve(import.meta.dirname, '../docs');
const engineDocs = resolve(docs, 'engines');
const chromiumShots = browser.engine === 'chromium';
const shotProfile: Profile = { ...phone, deviceScaleFactor: chromiumShots ? 2 : 1 };

async function shoot(player: Player, name: string, alsoPerEngine = false): Promise<void> {
  if (chromiumShots) await player.page.screenshot(resolve(docs, name));
  if (alsoPerEngine) await player.page.screenshot(resolve(engineDocs, `${browser.engine}-${name}`));
}

it(
  'writes the screenshots of the menu, a run, the pause, the continue dialog and the store',
  { timeout: 240_000 },
  async () => {
    mkdirSync(engineDocs, { recursive: true });
    const { player, page } = await browser.open(shotProfile, { seed: 1 });
    await player.see(player.button('Start'), 'the menu');
    await shoot(player, 'menu.png', true);

    await player.startGame();
    await startAutopilot(page, { collect: 'all' });
    await player.flap();
    await player.advance(9000);
    await stopAutopilot(page);
    await shoot(player, 'game.png', true);

    await player.togglePause();
    await player.see(player.testId('paused'), 'the paused overlay');
    await shoot(player, 'paused.png');
    await player.back();

    await crashWithALife(player);
    await player.advance(300);
    await shoot(player, 'continue.png');
    await player.press('No');
    await player.back();

    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    await shoot(player, 'store.png', true);
  },
);
