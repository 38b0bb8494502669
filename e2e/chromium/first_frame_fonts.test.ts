import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import { phone } from '../support/profiles';

// Before the app's code has come, a tapped screen's first frame draws its text in the small
// faces the page declares for exactly what it draws: no full face shares the link with the code.
// Chromium alone: its routes keep the code away for good, with no server of the test's own.
const browser = chromiumForFile();

/** The faces the page has loaded (or is loading), as `weight range`. */
const facesInUse = () =>
  [...document.fonts]
    .filter((face) => face.status !== 'unloaded')
    .map((face) => `${face.weight} ${face.unicodeRange}`);

describe("a tapped screen's first frame, before the app's code", () => {
  it.each([
    ['Start', 'Loading: 0%'],
    ['Store', 'Store'],
  ])('at "%s" draws "%s" in small faces alone', async (label, text) => {
    // The code never comes: the page stands on its own HTML and the early-tap keeper.
    const { playwright: page } = await browser.open(phone, {
      at: null,
      beforeLoad: (page) => page.context().route(/\/assets\/(index|later)-[^/]*\.js/, () => {}),
    });
    await page.goto(`${inject('servedOrigin')}/?__seed=1`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: label }).click();
    await page.locator('.first-frame').getByText(text).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const faces = await page.evaluate(facesInUse);
    expect(faces.length, 'the faces the menu and the frame draw in').toBeGreaterThan(0);
    expect(faces.filter((face) => face.endsWith('U+0-10FFFF'))).toEqual([]);
  });
});
