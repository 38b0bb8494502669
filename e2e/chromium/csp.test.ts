/*
 * Tests the policy from three sides: the text of the page's meta element, a table of breaches that
 * Chromium must refuse, and an ordinary trip through the game that must cause no refusal. Each
 * breach runs inside the page and resolves to whether it got through. The page's record of
 * violations is then read back with cspViolations, so a refusal has to be both effective and
 * reported.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cspViolations } from '../../browser_kit/csp_watch';
import { chromiumForFile } from '../support/browser_harness';
import { desktop, phone } from '../support/profiles';
import { playFirstMoves } from '../support/scenes';

// The content security policy: the page's own origin only, and the game never needs more.

const browser = chromiumForFile();

describe('the content security policy', () => {
  it("is the built page's first head element and allows only the page's own origin", async () => {
    const { playwright } = await browser.open(desktop, { seed: 1 });
    const first = playwright.locator('head > :first-child');
    await expect(first.getAttribute('http-equiv')).resolves.toBe('Content-Security-Policy');
    // A policy such as "default-src 'self'; object-src 'none'" becomes a map from default-src to
    // ['self'] and from object-src to ['none']: the first word of each part is the name, the rest
    // are its sources.
    const policy = new Map(
      (await first.getAttribute('content'))!
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values] as const),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src'), 'no inline or eval scripts').toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('style-src'), 'no inline style text').not.toContain("'unsafe-inline'");
    // These directives may list further sources beside the page's own origin, so only the presence
    // of 'self' is checked, while the toEqual checks above allow nothing extra.
    for (const name of ['img-src', 'manifest-src', 'worker-src', 'connect-src', 'base-uri']) {
      expect(policy.get(name), name).toContain("'self'");
    }
  });

  // Each breach is tried from inside the page; the policy must stop it and report it.
  const breaches: [string, string, (playwright: Page) => Promise<unknown>][] = [
    [
      'an inline script',
      'script-src-elem',
      (playwright) =>
        playwright.evaluate(() => {
          const script = document.createElement('script');
          script.textContent = 'window.__inlineScriptRan = true';
          document.head.append(script);
          // An inline script that is allowed runs during append, so the flag can be read at once;
          // if it was never set, the result is false.
          return (window as { __inlineScriptRan?: boolean }).__inlineScriptRan ?? false;
        }),
    ],
    [
      'inline style text',
      'style-src-elem',
      (playwright) =>
        playwright.evaluate(() => {
          const style = document.createElement('style');
          style.textContent = 'body { background: red; }';
          document.head.append(style);
          // A style element whose text the policy refuses gets no sheet, so null means it was
          // blocked.
          return style.sheet !== null;
        }),
    ],
    [
      'a fetch from another origin',
      'connect-src',
      (playwright) =>
        playwright.evaluate(() =>
          fetch('http://127.0.0.2:9/').then(
            () => true,
            () => false,
          ),
        ),
    ],
    [
      'an image from another origin',
      'img-src',
      (playwright) =>
        playwright.evaluate(
          () =>
            new Promise((done) => {
              // Both outcomes resolve the promise, so a refused image gives false and does not
              // leave the test waiting.
              const image = new Image();
              image.onload = () => done(true);
              image.onerror = () => done(false);
              image.src = 'http://127.0.0.2:9/pixel.png';
            }),
        ),
    ],
  ];

  it.each(breaches)('blocks %s', async (_, directive, attempt) => {
    const { playwright, guard, player } = await browser.open(desktop, { seed: 1 });
    await player.see(player.button('Start'), 'the menu');
    await expect(attempt(playwright), 'the attempt succeeded').resolves.toBe(false);
    const seen = await cspViolations(playwright);
    // The fetch and the image would also give false if nothing answered at their address. The
    // single record for the expected directive is what ties the failure to the policy.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(new RegExp(`^${directive}:`));
    // The page's own watch saw the refusal, and Chromium logs it as a console error: expected
    // here, so not a fault.
    await playwright.evaluate(() => window.__testPage!.clearProblems());
    guard.dismiss((p) => p.includes('Content Security Policy'));
  });

  it('is never broken by the game itself: menu, dialog, store and a run', async () => {
    const { playwright, player } = await browser.open(phone, { seed: 1 });
    await player.press('Developer Info');
    await player.advance(500);
    await player.press('OK');
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    await player.press('Buy Red Ball for 500 coins');
    await player.see(player.query.getByRole('status'), 'the message bar');
    await player.press('Back');
    await playFirstMoves(player);
    // Read once after the whole trip, so it covers the screens and the purchase attempt together.
    await expect(cspViolations(playwright)).resolves.toEqual([]);
  });
});
