/*
 * Checks in Chromium what keyboard, screen-reader and reduced-motion users get from the app. Focus
 * rings are judged from pixels: a control is reached with Tab, photographed with and without its
 * focus, and the two pictures are compared just outside its edges. Announcements and motion are
 * gathered by observers that put their lists on the page's window, to be read back at the end.
 * They must be in place before the actions they record, and a page reload would lose them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../../browser_kit/pilot';
import { chromiumForFile } from '../support/browser_harness';
import { toLocator } from '../support/locator_bridge';
import { desktop, profiles } from '../support/profiles';
import { Query } from '../support/query';

const browser = chromiumForFile();

/**
 * Four values per pixel (RGBA), row by row from the top left; the height is not kept, as it
 * follows from the data's length and the width.
 */
type Pixels = { width: number; data: number[] };

/** A region of the page as RGBA pixels, decoded by the page's own canvas. */
async function pixelsAround(playwright: Page, target: Locator, margin: number): Promise<Pixels> {
  const box = (await target.boundingBox())!;
  // Disabled animations are brought to their end state by Playwright, so a ring that fades in is
  // not caught halfway. Callers use the margin as a count of image pixels too, which holds at a
  // device scale factor of 1.
  const png = await playwright.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
    animations: 'disabled',
  });
  return playwright.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return {
      width: image.width,
      data: Array.from(context.getImageData(0, 0, image.width, image.height).data),
    };
  }, png.toString('base64'));
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each sRGB channel is
 * made linear, then weighted. Mid grey (128, 128, 128) gives about 0.216, not 0.5. Alpha is
 * ignored.
 */
function luminance(p: Pixels, x: number, y: number): number {
  // The coordinates are rounded before the index is built, since half a width can be fractional: x
  // 50.5, y 4 in a picture 101 wide gives (4 * 101 + 51) * 4 = 1820, the pixel's red value.
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!]
    .map((v) => v / 255)
    .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, k) => sum + v * [0.2126, 0.7152, 0.0722][k]!, 0);
}

/**
 * The WCAG contrast ratio, in either order of arguments: 1 for equal luminances, 21 for black
 * against white (1.05 / 0.05).
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * How strongly the focus shows just outside the control, on each of its four sides: the
 * best contrast, over the few pixels outside its edge, between the page with the control
 * focused and with the focus taken away. What is around the ring is what was there before.
 */
async function focusContrast(playwright: Page, control: Locator | Query): Promise<number[]> {
  const target = control instanceof Query ? toLocator(playwright, control) : control;
  const margin = 10;
  const focused = await pixelsAround(playwright, target, margin);
  // The focused picture has to come first, because the blur is not undone: the control is left
  // without focus when this function returns.
  await target.evaluate((el) => (el as HTMLElement).blur());
  const plain = await pixelsAround(playwright, target, margin);
  const height = focused.data.length / 4 / focused.width;
  const [w, h] = [focused.width, height];
  // Top, right, bottom and left, each sampled at the middle of the side, d pixels out. With a
  // margin of 10 and a picture 120 wide, the control covers columns 10 to 109, so d = 1 reads
  // column 110 on the right and column 9 on the left.
  const sides = [
    (d: number) => [w / 2, margin - d] as const,
    (d: number) => [w - margin - 1 + d, h / 2] as const,
    (d: number) => [w / 2, h - margin - 1 + d] as const,
    (d: number) => [margin - d, h / 2] as const,
  ];
  // The best of six distances counts, so a ring may be thin or stand a little off the edge. A
  // larger d must stay within the margin, or the index would leave its row.
  return sides.map((at) =>
    Math.max(
      ...[1, 2, 3, 4, 5, 6].map((d) => {
        const [x, y] = at(d);
        return ratio(luminance(focused, x, y), luminance(plain, x, y));
      }),
    ),
  );
}

/** Tabs until the focus is on `target`, then measures its ring. */
async function tabTo(playwright: Page, control: Locator | Query): Promise<number[]> {
  const target = control instanceof Query ? toLocator(playwright, control) : control;
  for (let step = 0; step < 12; step++) {
    // Tab comes before the check, so the focus arrives by keyboard even if the control already had
    // it; browsers may draw no ring for focus given another way. Twelve presses bound the search.
    await playwright.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement))
      return focusContrast(playwright, target);
  }
  throw new Error('Tab never reached the control');
}

describe('keyboard focus on a desktop', () => {
  // Two screenshots per control: slow on a loaded machine.
  it(
    'shows a ring of at least 3:1 on every side of every control, and none after a click',
    { timeout: 180_000 },
    async () => {
      const { player, playwright } = await browser.open(desktop, { seed: 1 });
      await player.see(player.button('Start'), 'the menu');
      const rings: Record<string, number[]> = {};
      rings['Start'] = await tabTo(playwright, player.button('Start'));
      rings['Developer Info'] = await tabTo(playwright, player.button('Developer Info'));
      // Measuring took the focus away, so it is given back for Enter to reach the button.
      await player.button('Developer Info').focus();
      await playwright.keyboard.press('Enter');
      await player.see(player.dialog('Developer Info'), 'the dialog');
      await player.advance(500);
      rings['OK'] = await tabTo(playwright, player.button('OK'));
      await player.button('OK').focus();
      await playwright.keyboard.press('Enter');
      await player.seeNo(player.dialog('Developer Info'), 'the dialog');
      await player.advance(500);

      await player.button('Store').focus();
      await playwright.keyboard.press('Enter');
      await player.see(player.testId('store-coins'), 'the store');
      rings['Back'] = await tabTo(playwright, player.button('Back'));
      rings['the Default card'] = await tabTo(playwright, player.button('Default'));
      // Found by its visible text, which differs from its accessible name, "Buy Red Ball for 500
      // coins".
      rings['Buy Red Ball'] = await tabTo(
        playwright,
        playwright.locator('button', { hasText: 'Buy (500)' }),
      );
      for (const [name, sides] of Object.entries(rings)) {
        for (const contrast of sides)
          expect(contrast, `${name}: ${sides}`).toBeGreaterThanOrEqual(3);
      }

      // A click focuses the control but shows no ring.
      await player.button('Back').focus();
      await playwright.keyboard.press('Enter');
      await player.see(player.button('Start'), 'the menu');
      await player.button('Developer Info').click();
      await player.advance(500);
      await player.button('OK').click();
      await player.advance(500);
      const info = player.button('Developer Info');
      // Without this check, a button that had lost the focus would pass the no-ring test below for
      // the wrong reason.
      expect(
        await info.evaluate((el) => el === document.activeElement),
        'focus back on the button',
      ).toBe(true);
      for (const contrast of await focusContrast(playwright, info))
        expect(contrast).toBeLessThan(1.2);
    },
  );
});

describe.each(profiles)('a screen reader on a $name', (profile) => {
  it(
    'reads the badge and the message apart, and hears the end of a run once',
    { timeout: 120_000 },
    async () => {
      const { player, playwright } = await browser.open(profile, { seed: 5 });
      await player.startGame();
      const lines = (await toLocator(playwright, player.testId('game-page')).ariaSnapshot()).split(
        '\n',
      );
      // The snapshot has one line per accessible node, so both texts on one line would mean they
      // are read as one.
      const together = lines.filter(
        (line) => line.includes('High:') && line.includes('Tap to Play!'),
      );
      expect(together, lines.join('\n')).toEqual([]);
      expect(lines.some((line) => /High: 0/.test(line))).toBe(true);

      // Every text the polite region takes from here on.
      const region = playwright.locator('[aria-live="polite"]');
      await expect(region.count()).resolves.toBe(1);
      await region.evaluate((el) => {
        const said: string[] = [];
        (window as unknown as { said: string[] }).said = said;
        // Changes made in one go reach the observer as one call, which notes the region's whole
        // text at that moment.
        new MutationObserver(() => said.push(el.textContent ?? '')).observe(el, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      });
      // Inside a live region, the score would be announced at every point.
      await expect(
        player.testId('score').evaluate((el) => el.closest('[aria-live]')),
      ).resolves.toBeNull();
      await startAutopilot(player.page, { collect: 'none' });
      await player.flap();
      await player.playUntil((f) => Number(f.score) >= 3, {
        limitMs: 30_000,
        sliceMs: 1000,
        what: 'a score of 3',
      });
      await stopAutopilot(player.page);
      const over = await player.playUntil((f) => f.message !== null, {
        limitMs: 5000,
        sliceMs: 100,
        what: 'a crash once the autopilot let go',
      });
      expect(over.message).toBe('Game Over!\nTap to Restart');
      const said = await playwright.evaluate(() => (window as unknown as { said: string[] }).said);
      // Clearing the region leaves empty texts, which are dropped. After a run of 3 the list must
      // be exactly "Game over. Score 3": a repeat or any other announcement fails.
      expect(said.filter((text) => text !== '')).toEqual([`Game over. Score ${over.score}`]);
    },
  );

  it('names each Buy button with its ball and price', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Store');
    for (const name of [
      'Buy Red Ball for 500 coins',
      'Buy Blue Ball for 1000 coins',
      'Buy Purple Ball for 2000 coins',
    ]) {
      await player.see(player.button(name), `the button "${name}"`);
    }
  });
});

/** Every transition and animation that starts in the page from now on. */
async function recordMotion(playwright: Page): Promise<void> {
  await playwright.evaluate(() => {
    const started: string[] = [];
    (window as unknown as { started: string[] }).started = started;
    const note = (event: Event) => {
      const el = event.target as Element;
      // Only transition events carry propertyName, which tells the two kinds apart.
      const what =
        'propertyName' in event ? event.propertyName : (event as AnimationEvent).animationName;
      started.push(`${el.className}: ${String(what)}`);
    };
    // Listening on the document in the capture phase also covers elements added later, such as the
    // dialog, and events whose propagation is stopped further down.
    document.addEventListener('transitionrun', note, true);
    document.addEventListener('animationstart', note, true);
  });
}

describe.each(profiles)('reduced motion on a $name', (profile) => {
  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)('with prefers-reduced-motion: %s', async (reducedMotion, reduced) => {
    const { player, playwright } = await browser.open(profile, {
      seed: 1,
      // Set before the page loads, so the app meets the preference from its start.
      beforeLoad: (playwright) => playwright.emulateMedia({ reducedMotion }),
    });
    await player.see(player.button('Start'), 'the menu');
    await recordMotion(playwright);
    await player.press('Developer Info');
    await player.advance(500);
    // A transition or an animation starts at a rendering step; its event comes at the next.
    await player.afterPaint();
    await player.press('OK');
    await player.advance(500);
    await player.press('Store');
    await player.press('Buy Red Ball for 500 coins');
    await player.see(player.query.getByRole('status'), 'the message bar');
    await player.advance(300);
    await player.afterPaint();
    // The run without the preference also proves that the recorder hears motion; otherwise an
    // empty list in the reduced run would show nothing.
    const started = await playwright.evaluate(
      () => (window as unknown as { started: string[] }).started,
    );
    if (reduced) expect(started).toEqual([]);
    // Without the preference the ripples and the dialog's fade run, as MUI draws them.
    else expect(started.length, 'motion without the preference').toBeGreaterThan(0);

    // The game's own motion stays: it is the game.
    await player.back();
    await player.startGame();
    const ready = await player.field();
    await player.flap();
    await player.advance(200);
    // y grows downwards, so a flap lowers it: from 300, say, the ball must be above 270 after 200
    // ms.
    expect((await player.field()).ball!.y).toBeLessThan(ready.ball!.y - 30);
  });
});
