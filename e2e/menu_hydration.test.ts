import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { fullPicturesShown } from './support/full_pictures';
import { phone } from './support/profiles';

const browser = browserForFile();

/**
 * Runs in the page, once the app has taken the menu over: the page as served, less its
 * scripts, is opened in a frame (the menu of its HTML, as the first paint shows it), the size of
 * the window, and each element of its menu is held against the live one: the same element,
 * classes and text, at the same place and size, with the same looks. Returns what differs.
 */
async function staticAgainstLive(): Promise<string[]> {
  const html = await (await fetch(location.pathname)).text();
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = `position:fixed;left:0;top:0;width:${innerWidth}px;height:${innerHeight}px;border:0;visibility:hidden`;
  const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
  // Firefox reads a framed document's own policy meta against about:srcdoc and would refuse
  // its stylesheets: the frame goes without it. Style attributes would then pass there and
  // not in the page, and show as a difference.
  frame.srcdoc = html
    .replace(/<script\b[^>]*>[^<]*<\/script>/gi, '')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  document.body.append(frame);
  await loaded;
  const served = frame.contentDocument!;
  // The pictures as the page has them now: the served page's stylesheets draw placeholders until
  // the app gives the root the class that draws the full ones (e2e/full_pictures.test.ts).
  served.documentElement.className = document.documentElement.className;
  await served.fonts.ready;
  const looks = [
    'font-family',
    'font-size',
    'font-weight',
    'line-height',
    'color',
    'background-color',
    'background-image',
    'border-top-width',
    'border-top-color',
    'border-top-left-radius',
    'padding-top',
    'padding-left',
    'text-shadow',
    'box-shadow',
    'text-transform',
    'transform',
  ];
  const describe = (element: Element, view: Window) => {
    const box = element.getBoundingClientRect();
    const style = view.getComputedStyle(element);
    return {
      tag: element.tagName,
      classes: element.getAttribute('class'),
      text: element.children.length === 0 ? element.textContent : null,
      box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 100) / 100),
      looks: looks.map((name) => `${name}: ${style.getPropertyValue(name)}`),
    };
  };
  // The ripple that a button adds once the app runs draws nothing until a press.
  const elementsOf = (root: Element) =>
    [...root.querySelectorAll('.menu-screen, .menu-screen *')].filter(
      (element) => !element.closest('.MuiTouchRipple-root'),
    );
  const before = elementsOf(served.getElementById('root')!).map((e) =>
    describe(e, served.defaultView!),
  );
  const after = elementsOf(document.getElementById('root')!).map((e) => describe(e, window));
  // Left in place: removed, it would cut its own loads short, which the page watch reports.
  const differences: string[] = [];
  if (before.length !== after.length) {
    differences.push(`${before.length} elements as served, ${after.length} live`);
  }
  before.forEach((one, i) => {
    const other = JSON.stringify(after[i]);
    if (JSON.stringify(one) !== other) {
      differences.push(`element ${i}:\n  served ${JSON.stringify(one)}\n  live   ${other}`);
    }
  });
  if (before.length === 0) differences.push('no menu in the page as served');
  return differences;
}

const sizes = [
  [390, 844],
  [360, 740],
  [844, 390],
  [320, 400],
] as const;

describe('the menu the app takes over', () => {
  it.each(sizes)(
    'is the menu of the page as served, element for element, at %i x %i',
    async (width, height) => {
      const { page, player } = await browser.open(phone, { seed: 1 });
      await page.setViewport(width, height);
      await player.see(player.button('Start'), 'the menu');
      await player.advance(100);
      const live = await page.evaluate(() => window.__testPage!.appReady());
      expect(live, 'the app has taken the menu over').toBe(true);
      // Taken over, not drawn anew: the menu's live elements are the very ones the page came with.
      const menu = await page.evaluate(() =>
        window.__testPage!.servedElements(
          '.menu-screen, .menu-screen *:not(.MuiTouchRipple-root, .MuiTouchRipple-root *)',
        ),
      );
      expect(menu.all, 'the menu has elements').toBeGreaterThan(5);
      expect(menu.served, 'of the menu elements, those the page was served with').toBe(menu.all);
      // Settled: the full pictures in, or one could come in the middle of the comparison.
      await fullPicturesShown(player);
      expect(await page.evaluate(staticAgainstLive)).toEqual([]);
    },
  );
});
