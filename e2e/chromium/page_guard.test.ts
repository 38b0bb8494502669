import { expect, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import { desktop } from '../support/profiles';

const browser = chromiumForFile();

const addImage = (src: string) => `() => {
  const image = new Image();
  image.src = ${JSON.stringify(src)};
  document.body.append(image);
}`;

it('counts no load that the page’s own reload cut short', async () => {
  const { player, page, playwright, context, guard } = await browser.open(desktop, { seed: 1 });
  await player.see(player.button('Start'), 'the menu');
  // The service worker's first install fetches files of its own; a reload in the middle of it
  // would cut those short too, which is not what this test is about.
  await playwright.evaluate(() => navigator.serviceWorker.ready.then(() => {}));
  // Held until the reload aborts it (net::ERR_ABORTED).
  await context.route('**/held.png', () => {});
  const sent = playwright.waitForRequest('**/held.png');
  await page.evaluate(addImage('/held.png'));
  await sent;
  const failed = playwright.waitForEvent('requestfailed');
  await page.reload();
  expect((await failed).failure()?.errorText).toBe('net::ERR_ABORTED');
  await player.see(player.button('Start'), 'the menu after the reload');
  expect(guard.problems).toEqual([]);
  await expect(page.errors()).resolves.toEqual([]);
});

it('counts a load aborted with no navigation after it', async () => {
  const { player, page, playwright, context, guard } = await browser.open(desktop, { seed: 1 });
  await player.see(player.button('Start'), 'the menu');
  await context.route('**/refused.png', (route) => route.abort('aborted'));
  const failed = playwright.waitForEvent('requestfailed');
  await page.evaluate(addImage('/refused.png'));
  await failed;
  expect(guard.problems).toEqual([
    expect.stringMatching(/^failed load: .*\/refused\.png \(net::ERR_ABORTED\)$/),
  ]);
  await expect(page.errors()).resolves.toEqual([
    expect.stringMatching(/^failed load: <img> .*\/refused\.png$/),
  ]);
  // Caused on purpose and checked: not the harness's to fail the test for.
  guard.dismiss();
  await page.evaluate(() => window.__testPage!.clearProblems());
});
