/*
 * Leaves the game or the store by the back action, once per device profile, and checks that the
 * player is on the menu with nothing underneath. The tests share one browser but open a fresh page
 * each, and the page's clock stands still until a test advances it. Each way out ends in the same
 * helper, which checks both the screen and the browser history.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { profiles } from './support/profiles';

const browser = browserForFile();

/**
 * A visible Start button would not prove that the other screens were removed, so their elements
 * are counted as well. The last check covers history: a leftover entry would make the player's
 * next back do nothing visible.
 */
async function expectMenuAtBottom(player: Player): Promise<void> {
  await player.see(player.button('Start'), 'the menu');
  await expect(player.testId('game-page').count(), 'the game screen is gone').resolves.toBe(0);
  await expect(player.testId('store-coins').count(), 'the store screen is gone').resolves.toBe(0);
  expect(await player.settledBackSteps(0), 'back steps left inside the game').toBe(0);
}

describe.each(profiles)('the back action on a $name', (profile) => {
  // The game is left in each state a player can leave it in.
  const gameStates: [string, (player: Player) => Promise<void>][] = [
    [
      'loading',
      async (p) => {
        // Pressed directly and advanced by only 300 ms, so that the back action comes while the
        // loading overlay is still up.
        await p.press('Start');
        await p.advance(300);
        await p.see(p.testId('loading-overlay'), 'the loading overlay');
      },
    ],
    ['playing', async (p) => (await p.startGame(), await p.flap(), p.advance(300))],
    [
      'paused',
      async (p) => (await p.startGame(), await p.flap(), await p.advance(300), p.togglePause()),
    ],
  ];

  it.each(gameStates)('from the game while %s returns to the menu', async (_, reach) => {
    const { player } = await browser.open(profile, { seed: 1 });
    await reach(player);
    await player.back();
    await expectMenuAtBottom(player);
    // Nothing of the left screen goes on behind the menu.
    await player.advance(2000);
    await expectMenuAtBottom(player);
  });

  it("from the store returns to the menu, and so does the store's own back control", async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    await player.back();
    await expectMenuAtBottom(player);

    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store again');
    // The store's own control, unlike the back action above, must also take its history entry with
    // it.
    await player.press('Back');
    await expectMenuAtBottom(player);
  });

  it('leaves no trace: the next "Start" opens a fresh game that loads again', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    await player.flap();
    // Lets the ball and the pipes move away from their starting places, so a game that was kept
    // alive could not pass for a fresh one below.
    await player.advance(700);
    await player.back();
    await expectMenuAtBottom(player);

    await player.press('Start');
    await player.see(player.testId('loading-overlay'), 'the loading overlay of a new game');
    await player.advance(1200);
    const fresh = await player.field();
    // The expected places come from the field's own size: in a field 844 px high the ball must be
    // at 422. The pipe list must match in length too, so exactly one pipe stands at the right
    // edge.
    expect(fresh, await player.screenText()).toMatchObject({
      message: 'Tap to Play!',
      score: '0',
      ball: { y: fresh.height / 2 },
      pipes: [{ x: fresh.width }],
    });
    await player.back();
    await expectMenuAtBottom(player);
  });
});
