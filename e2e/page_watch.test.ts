import { expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { desktop } from './support/profiles';

const browser = browserForFile();

// Every scenario leans on the test page script's watch to fail on what goes wrong quietly:
// this holds the watch to each kind of fault, in each engine.
it.each([
  ['a console error', `() => console.error('seen')`, /^console error: seen$/],
  [
    'an uncaught error',
    `() => { setTimeout(() => { throw new Error('thrown'); }, 0); }`,
    /^page error: .*thrown/,
  ],
  [
    'an unhandled rejection',
    `() => { Promise.reject(new Error('refused')); }`,
    /^unhandled rejection: .*refused/,
  ],
  [
    'a fetch to another origin',
    `() => fetch('http://127.0.0.2:9/x').catch(() => null)`,
    /^request to another origin \(fetch\): http:\/\/127\.0\.0\.2:9\/x$/,
  ],
  [
    'an image from another origin',
    `() => { const image = new Image(); image.src = 'http://127.0.0.2:9/p.png'; document.body.append(image); }`,
    /^request to another origin \(element\): http:\/\/127\.0\.0\.2:9\/p\.png$/,
  ],
])('the page watch reports %s', async (_, fault, line) => {
  const { player, page, chromium } = await browser.open(desktop, { seed: 1 });
  await player.see(player.button('Start'), 'the menu');
  await expect(page.errors(), 'a clean menu').resolves.toEqual([]);
  await page.evaluate(fault);
  // The uncaught error waits in a timer: the page's clock lets it run.
  await player.advance(16);
  await player.settle();
  const seen = await page.errors();
  expect(
    seen.some((problem) => line.test(problem)),
    seen.join('\n'),
  ).toBe(true);
  // Seen and expected here: the harness is not to fail the test for it (in Chromium,
  // Playwright's own guard saw it too).
  await page.evaluate(() => window.__testPage!.clearProblems());
  chromium?.guard.dismiss();
});
