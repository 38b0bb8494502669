import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import type { Player } from '../support/player';
import { phone } from '../support/profiles';

const browser = chromiumForFile();

/** A two-finger spread about the centre of the screen, sent as raw touch events. */
async function spread(playwright: Page): Promise<void> {
  const cdp = await playwright.context().newCDPSession(playwright);
  const { width, height } = playwright.viewportSize()!;
  const [x, y] = [width / 2, height / 2];
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(15) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(15 + step * 15),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const zoom = (playwright: Page) => playwright.evaluate(() => window.visualViewport!.scale);

describe('a pinch on a phone', () => {
  const screens: [string, boolean, (player: Player) => Promise<void>][] = [
    ['the menu', true, async (p) => p.see(p.button('Start'), 'the menu')],
    [
      'the store',
      true,
      async (p) => (await p.press('Store'), p.see(p.testId('store-coins'), 'the store')),
    ],
    ['the game, ready', false, async (p) => p.startGame()],
    [
      'the game, playing',
      false,
      async (p) => (await p.startGame(), await p.flap(), p.advance(100)),
    ],
  ];

  it.each(screens)('on %s: the page zooms %s', async (_, zooms, reach) => {
    const { player, playwright } = await browser.open(phone, { seed: 1 });
    await reach(player);
    const before = await player.field();
    await spread(playwright);
    if (zooms) {
      await player.until(
        'the page zoomed by the spread',
        async () => (await zoom(playwright)) > 1.5,
      );
      expect(await zoom(playwright), 'the browser zoom stays for reading').toBeGreaterThan(1.5);
    } else {
      // The page's own frames after the gesture: a zoom is drawn by then (here it is in as the
      // last touch is answered).
      await player.afterPaint();
      expect(await zoom(playwright), 'the play field does not zoom').toBe(1);
      // The run is untouched: the spread was no tap, and nothing moved while the clock stood.
      expect(await player.field()).toEqual(before);
    }
  });
});
