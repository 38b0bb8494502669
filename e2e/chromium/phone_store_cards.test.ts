import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import type { Player } from '../support/player';
import { profiles } from '../support/profiles';
import { earnCoins } from '../support/scenes';

const browser = chromiumForFile();
/**
 * Fills are compared as strings, so both colours are written just as `getComputedStyle` reports
 * them.
 */
const blue = 'rgb(33, 150, 243)';
const grey = 'rgb(158, 158, 158)';

/** Each card's ball icon and column as laid out: sizes, the column's transform, whether it fits. */
async function cardLayout(player: Player) {
  return player.testId('ball-card').evaluateAll((cards) =>
    cards.map((card) => {
      // Bounding boxes include transforms, so a scaled column is measured at its painted size. The
      // half pixel allowed on each side below absorbs fractional layout.
      const column = card.querySelector<HTMLElement>('.ball-card__contents')!;
      const icon = column.querySelector('svg')!.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const inner = column.getBoundingClientRect();
      return {
        icon: [icon.width, icon.height],
        transform: getComputedStyle(column).transform,
        inside:
          inner.left >= box.left - 0.5 &&
          inner.right <= box.right + 0.5 &&
          inner.top >= box.top - 0.5 &&
          inner.bottom <= box.bottom + 0.5,
      };
    }),
  );
}

/** Each Buy button's fill and the contrast of its label on that fill (WCAG's ratio). */
async function buyButtons(playwright: Page) {
  return playwright.getByRole('button', { name: /^Buy / }).evaluateAll((buttons) =>
    buttons.map((button) => {
      // Takes the numbers out of a computed colour: `rgb(33, 150, 243)` gives three, and an `rgba`
      // colour adds its alpha. Where no fourth number comes, `a` below defaults to 1, a fully
      // opaque label.
      const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
      const style = getComputedStyle(button);
      const [br, bg, bb] = parse(style.backgroundColor);
      const [r, g, b, a = 1] = parse(style.color);
      // The label's colour as painted: its alpha over the fill.
      const label = [r! * a + br! * (1 - a), g! * a + bg! * (1 - a), b! * a + bb! * (1 - a)];
      // Undoes the sRGB curve of each channel and sums them by weight, from 0 for black to 1 for
      // white. The grey 158 comes to about 0.342, so black on it has (0.342 + 0.05) / 0.05, about
      // 7.8, while white reaches only 1.05 / 0.392, about 2.7.
      const luminance = ([x, y, z]: number[]) =>
        [x!, y!, z!]
          .map((v) => v / 255)
          .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
      // Sorted with the lighter first, so the ratio is at least 1 whether the label is darker or
      // lighter than its fill.
      const [l1, l2] = [luminance(label), luminance([br!, bg!, bb!])].sort((p, q) => q - p);
      return { fill: style.backgroundColor, contrast: (l1! + 0.05) / (l2! + 0.05) };
    }),
  );
}

describe.each(profiles)('the store cards on a $name', (profile) => {
  it('keep every size exact where the contents fit (360 x 740), and scale only where not (320 x 568)', async () => {
    const { player, playwright } = await browser.open(profile, { seed: 1 });
    await playwright.setViewportSize({ width: 360, height: 740 });
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    const fitting = await cardLayout(player);
    expect(fitting, 'at 360 x 740').toEqual(
      Array(4).fill({ icon: [80, 80], transform: 'none', inside: true }),
    );

    await playwright.setViewportSize({ width: 320, height: 568 });
    // The page hears of the new size at its next rendering step, and scales the cards after it.
    await player.until('the cards scaled at 320 x 568', async () =>
      (await cardLayout(player)).every((card) => card.transform !== 'none'),
    );
    const small = await cardLayout(player);
    // A 136 px cell holds none of the columns: each is scaled, and stays inside its card.
    for (const card of small) {
      expect(card.transform, 'a card at 320').toMatch(/^matrix\(0\.\d+, 0, 0, 0\.\d+/);
      expect(card.inside, 'the scaled column stays inside its card').toBe(true);
    }
  });

  it('give the grey Buy buttons a label of at least 4.5:1', async () => {
    const { player, playwright } = await browser.open(profile, { seed: 1 });
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    const buttons = await buyButtons(playwright);
    // Also fixes the number of Buy buttons at three; with none found, the contrast loop below
    // would pass without checking anything.
    expect(buttons.map((b) => b.fill)).toEqual([grey, grey, grey]);
    for (const button of buttons) expect(button.contrast).toBeGreaterThanOrEqual(4.5);
  });

  // About 17 minutes of autopilot play under the fake clock: 40 to 90 s of real time.
  it(
    'show the loaded balance from the first frame: blue at once, no fade from grey',
    { timeout: 240_000 },
    async () => {
      const { player, playwright } = await browser.open(profile, { seed: 7 });
      await player.startGame();
      await earnCoins(player, 500, 1_500_000);
      const over = await player.playUntil((f) => f.message !== null, {
        limitMs: 5000,
        sliceMs: 100,
        what: 'a crash once the autopilot let go',
      });
      if (Number(over.lives) > 0) await player.press('No');
      await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
      await player.back();
      await player.see(player.button('Start'), 'the menu');

      // Every transition that starts on a Buy button, from the store's first frame on.
      await playwright.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { buyTransitions: string[] }).buyTransitions = seen;
        document.addEventListener(
          'transitionrun',
          (event) => {
            const button = (event.target as Element).closest('button');
            if (button?.getAttribute('aria-label')?.startsWith('Buy ')) {
              seen.push(`${button.getAttribute('aria-label')}: ${event.propertyName}`);
            }
          },
          true,
        );
      });
      await player.press('Store');
      await player.see(player.testId('store-coins'), 'the store');
      expect(await player.testId('store-coins').text()).toBe(over.coins);
      const buttons = await buyButtons(playwright);
      const coins = Number(over.coins);
      expect(buttons.map((b) => b.fill)).toEqual(
        [500, 1000, 2000].map((cost) => (coins >= cost ? blue : grey)),
      );
      for (const button of buttons) expect(button.contrast).toBeGreaterThanOrEqual(4.5);
      // A transition starts at a rendering step, and its event comes at the next one.
      await player.afterPaint();
      await expect(
        playwright.evaluate(
          () => (window as unknown as { buyTransitions: string[] }).buyTransitions,
        ),
      ).resolves.toEqual([]);
    },
  );
});
