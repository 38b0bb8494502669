import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import type { Player } from '../support/player';
import { phone } from '../support/profiles';

// A first visit whose network drops once the menu is up, before the later screens' code has
// come, and that the browser itself sees go offline and online again: only Chromium's network
// emulation makes the browser fire those events. e2e/dropped_network.test.ts drops the network
// in every engine, with a tap or the page's 'online' as the chance to load again.
const laterPart = /\/assets\/later-[^/?]*\.(js|css)(\?.*)?$/;

const browser = chromiumForFile();

interface DroppedVisit {
  playwright: Page;
  player: Player;
  /** The network comes back: the later part's files load from now on. */
  restore(): Promise<void>;
  /** What went wrong in the page, less the failed loads that the drop made. */
  problems(): Promise<string[]>;
}

/** The browser hears of the drop: offline, then online events. */
async function firstVisitWithDroppedNetwork(): Promise<DroppedVisit> {
  let dropped = true;
  const { playwright, player, context, networkRestored, problems } = await browser.open(phone, {
    beforeLoad: (page) =>
      page
        .context()
        .route(laterPart, (route) =>
          dropped ? route.abort('internetdisconnected') : route.continue(),
        ),
  });
  await player.see(player.button('Start'), 'the menu');
  await context.setOffline(true);

  return {
    playwright,
    player,
    async restore() {
      await networkRestored();
      dropped = false;
      await context.setOffline(false);
    },
    problems,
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
