import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstLoadTexts } from '../src/app/first_load_texts.ts';
import { menuTexts } from '../src/menu/menu_labels.ts';
import {
  menuCharacters,
  menuFontSubset,
  subsetMenuFont,
  unicodeRange,
} from './menu_font_subset.ts';

// Whether the cut face draws as the full one does is held by its pixels, in a browser
// (e2e/chromium/menu_font_pixels.test.ts); these hold what it covers and how it is declared.

const root = resolve(import.meta.dirname, '..');
const fullFaceOf = (weight: string) =>
  readFileSync(
    createRequire(import.meta.url).resolve(
      `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`,
    ),
  );
const fullFace = fullFaceOf('700');

/** Every Basic Multilingual Plane character, for a plain-font copy that drops none of a face's. */
const everyCharacter = Array.from({ length: 0xffff }, (_, code) =>
  code >= 0xd800 && code <= 0xdfff ? '' : String.fromCharCode(code),
).join('');

async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  // HarfBuzz reads no woff2: a truetype copy of the whole face, by the same subsetter.
  const truetype = await subsetFont(woff2, everyCharacter, { targetFormat: 'truetype' });
  return new Set(new Face(new Blob(truetype)).collectUnicodes());
}

const codePoints = (texts: readonly string[]) =>
  new Set([...texts.join('')].map((c) => c.codePointAt(0)!));

/** The code points a unicode-range names, as the browser reads it (single points and ranges). */
function rangeCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',').map((p) => p.trim())) {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
    if (!match) throw new Error(`not a unicode-range part: "${part}"`);
    const [from, to] = [parseInt(match[1]!, 16), parseInt(match[2] ?? match[1]!, 16)];
    for (let code = from; code <= to; code++) points.add(code);
  }
  return points;
}

/** Each @font-face of a stylesheet, as its descriptors by name. */
function fontFaces(css: string): Record<string, string>[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) =>
    Object.fromEntries(
      body!
        .split(';')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
        }),
    ),
  );
}

const sheetPath = join(root, 'src/app/roboto.css');
const sheet = readFileSync(sheetPath, 'utf8');

/** The stylesheet as the build hands it on, with the small faces added by the plugin. */
function builtSheet(): { css: string; madeFile: (weight: string) => string } {
  const plugin = menuFontSubset(firstLoadTexts);
  const cacheDir = join(root, 'node_modules/.vite');
  (plugin.configResolved as (config: Partial<ResolvedConfig>) => void)({ root, cacheDir });
  const result = (plugin.transform as (code: string, id: string) => { code: string })(
    sheet,
    sheetPath,
  );
  return {
    css: result.code,
    madeFile: (weight) => join(cacheDir, 'menu-font', `roboto-latin-${weight}-menu.woff2`),
  };
}

describe('the menu font', () => {
  const characters = menuCharacters(menuTexts);

  it.each([
    { texts: menuTexts },
    { texts: ['aab', 'ba'] },
    // Past the Basic Multilingual Plane: a character is a code point, not a UTF-16 unit.
    { texts: ['x😀', '😀é'] },
  ])('names each character of $texts once in its unicode-range', ({ texts }) => {
    const listed = menuCharacters(texts);
    expect(new Set(listed).size, 'no character twice').toBe(listed.length);
    expect(rangeCodePoints(unicodeRange(listed))).toEqual(codePoints(texts));
  });

  it('holds every character the menu draws, in a small part of the full face', async () => {
    const subset = await subsetMenuFont(fullFace, characters);
    const held = await codePointsOf(subset);
    for (const code of codePoints(menuTexts)) {
      expect(held.has(code), `the menu's ${String.fromCodePoint(code)}`).toBe(true);
    }
    expect((await codePointsOf(fullFace)).size).toBeGreaterThan(held.size * 5);
    expect(subset.length).toBeLessThan(fullFace.length / 3);
  });

  it.each(Object.entries(firstLoadTexts))(
    'of weight %s is declared after the full face as the same face, for exactly its characters',
    async (weight, texts) => {
      const { css, madeFile } = builtSheet();
      const faces = fontFaces(css);
      const full = faces.findIndex(
        (face) => face['font-weight'] === weight && face['unicode-range'] === undefined,
      );
      const small = faces.findIndex(
        (face) => face['font-weight'] === weight && face['unicode-range'] !== undefined,
      );
      expect(full, 'the full face').toBeGreaterThanOrEqual(0);
      // Of two faces alike, the later one wins for the characters it covers.
      expect(small, 'the small face, after the full one').toBeGreaterThan(full);

      const { src, 'unicode-range': range, ...descriptors } = faces[small]!;
      const { src: fullSrc, ...fullDescriptors } = faces[full]!;
      expect(descriptors, 'shown as the full face is').toEqual(fullDescriptors);
      expect(src).toMatch(/format\('woff2'\)$/);
      expect(src).not.toBe(fullSrc);
      const url = /url\('([^']+)'\)/.exec(src!)?.[1];
      expect(resolve(dirname(sheetPath), url!), 'the file the plugin makes').toBe(madeFile(weight));

      // Every character comes from it, and no character the cut face lacks is sent to it.
      const declared = rangeCodePoints(range!);
      expect(declared).toEqual(codePoints(texts));
      const cut = await subsetMenuFont(fullFaceOf(weight), menuCharacters(texts));
      const held = await codePointsOf(cut);
      expect([...declared].filter((code) => !held.has(code))).toEqual([]);
      // Digits bring their alternates (old-style, tabular, fractions) along.
      expect(cut.length).toBeLessThan(fullFaceOf(weight).length / 2);
    },
  );
});
