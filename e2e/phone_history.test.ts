import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { profiles } from './support/profiles';

const browser = browserForFile();

/** The browser's Forward; like Back, its popstate is handled after the call returns. */
async function forward(player: Player): Promise<void> {
  await player.page.forward();
  await player.settle();
}

describe.each(profiles)('Back, then Forward, on a $name', (profile) => {
  // Each case leaves the menu by a push, comes back with the back action, then goes Forward.
  const cases: [string, (player: Player) => Promise<void>][] = [
    [
      'the developer-information dialog',
      async (p) => {
        await p.press('Developer Info');
        await p.see(p.dialog('Developer Info'), 'the dialog');
        await p.advance(500);
      },
    ],
    [
      'the store',
      async (p) => {
        await p.press('Store');
        await p.see(p.testId('store-coins'), 'the store');
      },
    ],
    [
      'the game',
      async (p) => {
        await p.press('Start');
        await p.see(p.testId('game-page'), 'the game page');
      },
    ],
  ];

  it.each(cases)(
    'after %s keeps history in step: the next store closes with one back',
    async (_, open) => {
      const { player } = await browser.open(profile, { seed: 1 });
      await open(player);
      await player.back();
      await player.advance(500);
      await player.see(player.button('Start'), 'the menu after the back action');

      await forward(player);
      // Forward shows nothing new: what it would reach was closed. History steps back to
      // where the stack is.
      expect(await player.settledBackSteps(0), 'back steps left inside the game').toBe(0);
      await player.see(player.button('Start'), 'the menu after Forward');
      await expect(player.dialog().count()).resolves.toBe(0);

      await player.press('Store');
      await player.see(player.testId('store-coins'), 'the store');
      await player.back();
      await player.see(player.button('Start'), 'the menu after one back from the store');
      await expect(player.testId('store-coins').count(), await player.screenText()).resolves.toBe(
        0,
      );
      expect(await player.settledBackSteps(0)).toBe(0);
    },
  );
});
