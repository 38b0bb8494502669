import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../browser_kit/autopilot';
import { chromiumForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { phone, type Profile } from './support/profiles';
import { crashWithALife } from './support/scenes';

// `npm run screenshots`: the pictures in docs/, taken from the built game at phone size. Scale 2
// keeps the files small.
const browser = chromiumForFile();
const docs = resolve(import.meta.dirname, '../docs');
const shotProfile: Profile = {
  ...phone,
  context: { ...phone.context, deviceScaleFactor: 2 },
};

async function shoot(player: Player, name: string): Promise<void> {
  await player.page.screenshot({ path: resolve(docs, name), animations: 'disabled' });
}

it(
  'writes the screenshots of the menu, a run, the pause, the continue dialog and the store',
  { timeout: 120_000 },
  async () => {
    mkdirSync(docs, { recursive: true });
    const { player, page } = await browser.open(shotProfile, { seed: 1 });
    await player.see(player.button('Start'), 'the menu');
    await shoot(player, 'menu.png');

    await player.startGame();
    await startAutopilot(page, { collect: 'all' });
    await player.flap();
    await player.advance(9000);
    await stopAutopilot(page);
    await shoot(player, 'game.png');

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
    await shoot(player, 'store.png');
  },
);
