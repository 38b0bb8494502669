import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { EnginePage } from '../browser_kit/engines/engine_port';
import { menuButtonLabels } from '../src/menu/menu_labels';
import { browserForFile } from './support/browser_harness';
import { fullPicturesShown } from './support/full_pictures';
import type { Player } from './support/player';
import { profiles } from './support/profiles';
import { pngPixels, rgbAt } from './support/screen_pixels';

const browser = browserForFile();
// Every label the menu has: a button for each screen it opens, in the order its table lists
// them, then the developer-information dialog's.
const menuButtons = Object.values(menuButtonLabels);

async function expectMenu(player: Player): Promise<void> {
  await player.see(player.query.getByRole('heading', 'Pellowisp'), 'the title "Pellowisp"');
  for (const label of menuButtons) await player.see(player.button(label), `the button "${label}"`);
}

describe.each(profiles)('the menu on a $name', (profile) => {
  it('is what a new page shows: the title and its buttons, each exactly 250 px wide', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await expectMenu(player);
    for (const label of menuButtons) {
      const box = await player.button(label).boundingBox();
      expect(box?.width, `width of "${label}"; ${await player.screenText()}`).toBe(250);
    }
  });

  // The three ways out of the dialog; each must leave the menu as it was and history in step.
  const closers: [string, (player: Player) => Promise<void>][] = [
    ['OK', (player) => player.press('OK')],
    ['a tap outside it', (player) => player.tapAt(8, 8)],
    ['the back action', (player) => player.back()],
  ];

  // The label only fills the test's title; the function beside it does the closing. The outside
  // tap at (8, 8) relies on the dialog leaving the top left corner free on each profile.
  it.each(closers)('"Developer Info" opens the dialog and %s closes it', async (_, close) => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Developer Info');
    const dialog = player.dialog('Developer Info');
    await player.see(dialog, 'the "Developer Info" dialog');
    await player.advance(500); // the dialog's enter transition
    await expect(dialog.text()).resolves.toContain('Department of Software Engineering');

    await close(player);
    await player.seeNo(dialog, 'the "Developer Info" dialog');
    await expectMenu(player);
    // The dialog's history entry is left behind too: a further back would leave the page.
    expect(await player.settledBackSteps(0), 'back steps left inside the game').toBe(0);
    // Opening it a second time shows that closing left nothing behind that keeps the button from
    // working.
    await player.press('Developer Info');
    await player.see(dialog, 'the dialog opened again');
  });

  it('shows the developer name indented by its leading spaces', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Developer Info');
    await player.see(player.dialog('Developer Info'), 'the "Developer Info" dialog');
    await player.advance(500);
    const lefts = await player.dialog('Developer Info').evaluate((dialog) => {
      // Finds the first text node that contains the word and measures a range over its first
      // letter. The letter's own position is needed because leading spaces shift the text inside
      // its element, while the element's box stays where it is. The word must lie within a single
      // text node to be found.
      const leftOf = (word: string) => {
        const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.indexOf(word);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().left;
        }
        // NaN satisfies neither comparison below, so a missing word fails the test instead of
        // passing as position 0.
        return NaN;
      };
      return {
        name: leftOf('Tarin'),
        department: leftOf('Department'),
        place: leftOf('Hollinmere'),
      };
    });
    // With 0 digits of precision the two edges may differ by less than half a pixel, which allows
    // for rounding in the layout.
    expect(lefts.department, 'the second and third lines start together').toBeCloseTo(
      lefts.place,
      0,
    );
    expect(lefts.name - lefts.department, 'the name stands indented').toBeGreaterThan(20);
  });
});

describe('the menu on a phone turned to landscape', () => {
  it('shows the whole title and all its buttons on the low screen, scaled to fill it', async () => {
    const { player, page } = await browser.open(profiles[0]!, { seed: 1 });
    await expectMenu(player);
    await page.setViewport(844, 390);
    await player.advance(100);
    const boxes = [player.query.getByRole('heading', 'Pellowisp')]
      .concat(menuButtons.map((label) => player.button(label)))
      .map((locator) => locator.boundingBox());
    const drawn = await Promise.all(boxes);
    for (const box of drawn) {
      expect(box, await player.screenText()).not.toBeNull();
      expect(box!.y, 'top edge on screen').toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height, 'bottom edge on screen').toBeLessThanOrEqual(390);
    }
    // Scaled by the column's whole height, no more: it spans the screen less 8 px at each end
    // (a little less, as the scaled borders round to whole pixels).
    const [top, bottom] = [drawn[0]!.y, drawn.at(-1)!.y + drawn.at(-1)!.height];
    expect(top, 'the title 8 px below the top').toBeGreaterThan(7);
    expect(top, 'the title 8 px below the top').toBeLessThan(12);
    expect(bottom, 'the last button 8 px above the bottom').toBeGreaterThan(378);
    expect(bottom, 'the last button 8 px above the bottom').toBeLessThan(383);
    // Back to portrait: the exact sizes return.
    await page.setViewport(390, 844);
    await player.advance(100);
    expect((await player.button('Start').boundingBox())?.width).toBe(250);
  });
});
describe.each(profiles)('the background on a $name', (profile) => {
  it('is the drawn city, scaled to cover the screen and centred, in place of the page colour', async () => {
    const { player, page } = await browser.open(profile, { seed: 1 });
    await expectMenu(player);
    const drawn = await pngPixels(resolve(import.meta.dirname, '../src/assets/city_bg.png'));
    const { width, height } = profile;
    const scale = Math.max(width / drawn.width, height / drawn.height);
    const left = (width - drawn.width * scale) / 2;
    const top = (height - drawn.height * scale) / 2;
    // Points above and below the menu's column, each where the picture is one flat colour for a
    // few pixels around, so the engine's smoothing of the scaled picture leaves it as drawn.
    const points: { x: number; y: number; rgb: [number, number, number] }[] = [];
    for (const fy of [0.04, 0.1, 0.16, 0.86, 0.92, 0.97]) {
      for (let fx = 0.05; fx < 1; fx += 0.1) {
        const [x, y] = [fx * width, fy * height];
        const [ix, iy] = [(x - left) / scale, (y - top) / scale];
        const rgb = rgbAt(drawn, ix, iy);
        const flat = [-4, 4].every((d) =>
          [rgbAt(drawn, ix + d, iy), rgbAt(drawn, ix, iy + d)].every((near) =>
            near.every((c, i) => c === rgb[i]),
          ),
        );
        if (flat) points.push({ x, y, rgb });
      }
    }
    expect(points.length, 'flat points to compare').toBeGreaterThan(10);
    const shotPath = join(mkdtempSync(join(tmpdir(), 'menu-shot-')), 'menu.png');
    const off = async () => {
      await player.page.screenshot(shotPath);
      const shot = await pngPixels(shotPath);
      const ratio = shot.width / width;
      return points
        .map(({ x, y, rgb }) => ({
          at: [x, y],
          drawn: rgb,
          shown: rgbAt(shot, x * ratio, y * ratio),
        }))
        .filter(({ drawn, shown }) => drawn.some((c, i) => Math.abs(c - shown[i]!) > 12));
    };
    // The picture comes after the menu is in place: first its placeholder, then, once the app's
    // code is in, the picture itself, which is waited for (the page's own load of it), then the
    // page's paints, which each screenshot waits for, a few at most.
    await fullPicturesShown(player);
    await page.evaluate(async () => {
      const city = getComputedStyle(document.querySelector('.menu-screen__city')!);
      const picture = new Image();
      picture.src = /url\("?([^")]+)"?\)/.exec(city.backgroundImage)![1]!;
      await picture.decode();
    });
    let wrong = await off();
    for (let paints = 0; wrong.length > 0 && paints < 20; paints++) wrong = await off();
    expect(
      wrong,
      `points that differ from the picture (page colour ${await pageColour(page)})`,
    ).toEqual([]);
  });
});

/** What shows where nothing is drawn: the page's own colour, or the engine's white canvas. */
function pageColour(page: EnginePage): Promise<string> {
  return page.evaluate(() => {
    // The body is asked first, so its colour wins over the root element's. A fully transparent
    // background counts as not set.
    for (const element of [document.body, document.documentElement]) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'white (none set)';
  });
}
