import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { menuTexts } from '../src/menu/menu_labels.ts';
import { menuCharacters, menuFontFace, subsetMenuFont, unicodeRange } from './menu_font_subset.ts';

const fullFace = readFileSync(
  createRequire(import.meta.url).resolve('@fontsource/roboto/files/roboto-latin-700-normal.woff2'),
);

/** Every Basic Multilingual Plane character, for a plain-font copy that drops none of a face's. */
const everyCharacter = Array.from({ length: 0xffff }, (_, code) =>
  code >= 0xd800 && code <= 0xdfff ? '' : String.fromCharCode(code),
).join('');

async function charactersOf(woff2: Buffer): Promise<string[]> {
  // HarfBuzz reads no woff2: a truetype copy of the whole face, by the same subsetter.
  const truetype = await subsetFont(woff2, everyCharacter, { targetFormat: 'truetype' });
  const face = new Face(new Blob(truetype));
  return [...face.collectUnicodes()].map((code) => String.fromCodePoint(code));
}

describe('the menu font', () => {
  const characters = menuCharacters(menuTexts);

  it('is each character of the menu once, in code point order', () => {
    expect(characters.join('')).toBe(' DIPSaefilnoprstvw');
    expect(unicodeRange(['A', 'é'])).toBe('U+0041, U+00E9');
  });

  it('holds every menu character, and beyond them only the letters the hinter measures', async () => {
    const held = await charactersOf(await subsetMenuFont(fullFace, characters));
    expect(held).toEqual(expect.arrayContaining(characters));
    expect(
      held
        .filter((c) => !characters.includes(c))
        .sort()
        .join(''),
    ).toBe('CEHLOQTUZbcdghjkqxyz');
    expect((await charactersOf(fullFace)).length).toBeGreaterThan(held.length * 5);
  });

  it('is declared as a bold Roboto face for exactly the menu characters, drawn only once in', () => {
    const css = menuFontFace('./roboto-latin-700-menu.woff2', characters);
    expect(css).toMatch(/font-family: 'Roboto';/);
    expect(css).toMatch(/font-weight: 700;/);
    expect(css).toMatch(/font-display: block;/);
    expect(css).toMatch(/src: url\('\.\/roboto-latin-700-menu\.woff2'\) format\('woff2'\);/);
    expect(css).toMatch(
      'unicode-range: U+0020, U+0044, U+0049, U+0050, U+0053, U+0061, U+0065, U+0066, U+0069, ' +
        'U+006C, U+006E, U+006F, U+0070, U+0072, U+0073, U+0074, U+0076, U+0077;',
    );
  });
});
