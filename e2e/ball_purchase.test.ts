import { expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { phone } from './support/profiles';
import { earnCoins } from './support/scenes';

const browser = browserForFile();
const redBallCost = 500;
const red = 'rgb(244, 67, 54)';
const orange = 'rgb(255, 152, 0)';

// The cheapest ball costs 500 coins and a run meets one coin per pipe, every 2 s: about 18
// minutes of autopilot play, 40 to 90 s of real time under the fake clock in Chromium and
// Firefox, up to three times that in WebKitGTK, depending on the machine's load. The coins are earned by playing; nothing is written into the page's state.
it(
  'coins earned by playing buy the red ball, and the next game draws its ball red',
  { timeout: 600_000 },
  async () => {
    const { player } = await browser.open(phone, { seed: 7 });
    await player.startGame();
    expect((await player.field()).ball?.color, 'a new player plays the orange ball').toBe(orange);
    await earnCoins(player, redBallCost, 1_500_000);
    // Coins reach the progress store at the crash.
    const over = await player.playUntil((f) => f.message !== null, {
      limitMs: 5000,
      sliceMs: 100,
      what: 'a crash once the autopilot let go',
    });
    const earned = Number(over.coins);
    if (Number(over.lives) > 0) await player.press('No');
    await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
    await player.back();

    await player.press('Store');
    const balance = player.testId('store-coins');
    await expect(balance.text(), await player.screenText()).resolves.toBe(String(earned));
    await player.press('Buy Red Ball for 500 coins');
    await expect(balance.text(), await player.screenText()).resolves.toBe(
      String(earned - redBallCost),
    );
    const redCard = player.testId('ball-card').withText('Red Ball');
    await player.see(redCard.getByText('Tap to Select'), 'the red ball owned, not yet selected');
    await player.press(redCard.getByText('Red Ball'));
    await player.see(redCard.getByText('Selected'), 'the red ball selected');
    await player.back();

    await player.startGame();
    const next = await player.field();
    expect(next.ball?.color, await player.screenText()).toBe(red);
    expect(next.coins, 'the game shows the balance left after the purchase').toBe(
      String(earned - redBallCost),
    );
  },
);
