import { describe, expect, it } from 'vitest';
import { menuTexts } from '../../src/menu/menu_labels';
import { chromiumForFile } from '../support/browser_harness';
import { desktop, type Profile } from '../support/profiles';
import { pngBytesPixels, type Pixels } from '../support/screen_pixels';

const browser = chromiumForFile();

/** The faces a text is drawn in, by the family name it gets in the page. */
const faces = {
  full: 'Full bold face under test',
  menu: 'Menu face under test',
  // The page's own declarations: for the menu's characters, the menu's face wins.
  declared: 'Roboto',
} as const;
type FaceName = keyof typeof faces;

interface Layer {
  box: { x: number; y: number; width: number; height: number };
  /** Each row's text and size, and its top and height in CSS px within the layer. */
  rows: { text: string; size: number; top: number; height: number }[];
}

/**
 * Runs in the page: loads the built page's two bold faces (the full one and the menu's cut of
 * it) under names of their own, and lays every menu text out on a white layer over the screen
 * at the sizes the menu draws them, one row each, in the declared face.
 */
async function layOut({ texts, names }: { texts: string[]; names: typeof faces }): Promise<Layer> {
  const boldFaces = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
    .filter((rule) => rule.style.getPropertyValue('font-weight') === '700');
  const urlOf = (rule: CSSFontFaceRule | undefined) => {
    const url = /url\("?([^")]+)"?\)/.exec(rule?.style.getPropertyValue('src') ?? '')?.[1];
    if (!url) throw new Error(`no bold face among ${boldFaces.map((r) => r.cssText).join(' ')}`);
    return url;
  };
  const ranged = (rule: CSSFontFaceRule) => rule.style.getPropertyValue('unicode-range') !== '';
  const urls = {
    full: urlOf(boldFaces.find((r) => !ranged(r))),
    menu: urlOf(boldFaces.find(ranged)),
  };
  for (const [face, url] of Object.entries(urls)) {
    const loaded = await new FontFace(names[face as 'full' | 'menu'], `url(${url})`, {
      weight: '700',
    }).load();
    document.fonts.add(loaded);
  }
  const sizeOf = (selector: string) =>
    parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize);
  const sizes = [sizeOf('.menu-screen__title'), sizeOf('.menu-screen button')];
  await Promise.all(
    sizes.flatMap((size) => texts.map((text) => document.fonts.load(`700 ${size}px Roboto`, text))),
  );

  // Styled through the object model: the page's policy refuses style attributes.
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    zIndex: '2147483647',
    background: '#ffffff',
    color: '#000000',
    fontFamily: names.declared,
    fontWeight: '700',
    padding: '8px',
  });
  const rows: Layer['rows'] = [];
  for (const size of sizes) {
    for (const text of texts) {
      const row = document.createElement('div');
      Object.assign(row.style, { fontSize: `${size}px`, lineHeight: '1.4', whiteSpace: 'pre' });
      row.textContent = text;
      layer.append(row);
      rows.push({ text, size, top: 0, height: 0 });
    }
  }
  document.body.append(layer);
  const box = layer.getBoundingClientRect();
  [...layer.children].forEach((row, i) => {
    const r = row.getBoundingClientRect();
    Object.assign(rows[i]!, { top: r.top - box.top, height: r.height });
  });
  // The layer's width no longer follows its text: every face is drawn on the same box.
  layer.style.width = `${Math.ceil(box.width)}px`;
  layer.style.height = `${Math.ceil(box.height)}px`;
  return {
    box: { x: 0, y: 0, width: Math.ceil(box.width), height: Math.ceil(box.height) },
    rows,
  };
}

/** The pixels of the layer with its text in one face. */
async function drawnIn(
  session: Awaited<ReturnType<typeof browser.open>>,
  layer: Layer,
  face: FaceName,
): Promise<Pixels> {
  await session.playwright.evaluate(async (family) => {
    (document.body.lastElementChild as HTMLElement).style.fontFamily = family;
    await window.__testPage!.afterPaint();
  }, faces[face]);
  return pngBytesPixels(await session.playwright.screenshot({ clip: layer.box }));
}

/** Per row, how many device pixels differ between two drawings of the layer. */
function differences(layer: Layer, a: Pixels, b: Pixels, scale: number): string[] {
  const found: string[] = [];
  for (const row of layer.rows) {
    let count = 0;
    const from = Math.round(row.top * scale);
    const to = Math.min(a.height, Math.round((row.top + row.height) * scale));
    for (let i = from * a.width * 4; i < to * a.width * 4; i += 4) {
      if (
        a.data[i] !== b.data[i] ||
        a.data[i + 1] !== b.data[i + 1] ||
        a.data[i + 2] !== b.data[i + 2]
      ) {
        count++;
      }
    }
    if (count > 0) found.push(`"${row.text}" at ${row.size}px: ${count} pixels`);
  }
  return found;
}

describe("the menu's bold face", () => {
  it.each([1, 3])(
    'draws every menu text pixel for pixel as the full face does, at %ix',
    async (scale) => {
      const profile: Profile = {
        ...desktop,
        name: `desktop at ${scale}x`,
        deviceScaleFactor: scale,
      };
      const session = await browser.open(profile, { seed: 1 });
      await session.player.see(session.player.button('Start'), 'the menu');
      const layer = await session.playwright.evaluate(layOut, {
        texts: [...menuTexts],
        names: faces,
      });
      const full = await drawnIn(session, layer, 'full');
      expect(full.width, 'the screenshot is in device pixels').toBe(layer.box.width * scale);
      const inked = full.data.filter((value, i) => i % 4 === 0 && value < 128).length;
      expect(inked, 'the full face drew the texts').toBeGreaterThan(1000 * scale * scale);
      for (const face of ['menu', 'declared'] as const) {
        expect(
          differences(layer, full, await drawnIn(session, layer, face), scale),
          `the ${face} face against the full one`,
        ).toEqual([]);
      }
    },
  );
});
