/*
 * Measures the title's box in a page opened with its scripts off, then in the running app, and
 * requires the two to be equal, so the served HTML and the drawn menu must agree on place and
 * size.
 */
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import { phone } from '../support/profiles';

const browser = chromiumForFile();

describe('the page before its scripts run', () => {
  // Only Playwright's Chromium can open a page with its scripts off.
  it('already shows the title where the menu puts it', async () => {
    const { playwright: bare } = await browser.open(phone, {
      context: { javaScriptEnabled: false },
      at: null,
    });
    await bare.goto(inject('servedOrigin') + '/');
    const before = await bare.getByRole('heading', { name: 'Pellowisp' }).boundingBox();
    // An element that is in the HTML but not visible has no box, so a hidden title fails here too.
    expect(before, 'the title in the page as served').not.toBeNull();

    const { player } = await browser.open(phone, { seed: 1 });
    const title = player.query.getByRole('heading', 'Pellowisp');
    await player.see(title, 'the title "Pellowisp"');
    await player.see(player.button('Start'), 'the button "Start"');
    const after = await title.boundingBox();
    expect(after, 'the menu title lands on the same place').toEqual(before);
  });
});
