import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The bold face the menu's title and buttons are drawn in; every other bold text keeps it. */
const fullFace = '@fontsource/roboto/files/roboto-latin-700-normal.woff2';
/** The stylesheet that declares it: the menu's face is declared after it there. */
const faceSheet = '/src/app/roboto.css';
const subsetFile = 'roboto-latin-700-menu.woff2';

/**
 * The letters FreeType's auto-hinter (Chromium's and Firefox's on Linux) measures a Latin font
 * by: its blue zones (cap height, x-height, ascender, descender, baseline) and its stem widths.
 * A face without them is hinted to other zones, and its glyphs land on other pixels than the
 * full face's. They are kept in the file, outside its unicode-range, so the menu's text is drawn
 * pixel for pixel as the full face draws it.
 */
const hinterReferenceLetters = 'THEZOCQSLUfijkdbhxzroescpqgjy';

/** The built name of the menu's face, as Vite hashes it. */
export const menuFontPattern = /roboto-latin-700-menu-[\w-]+\.woff2$/;

/** Each character of the texts once, in code point order. */
export function menuCharacters(texts: readonly string[]): string[] {
  return [...new Set([...texts.join('')])].sort(
    (a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0),
  );
}

export function unicodeRange(characters: readonly string[]): string {
  return characters
    .map((c) => 'U+' + (c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0'))
    .join(', ');
}

/**
 * The face for exactly these characters. Declared after the full face, it wins for them; any
 * other character falls through to the full face. Block, as the full face: the menu's first
 * paint is in the face the app draws.
 */
export function menuFontFace(url: string, characters: readonly string[]): string {
  return `
@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-display: block;
  font-weight: 700;
  src: url('${url}') format('woff2');
  unicode-range: ${unicodeRange(characters)};
}
`;
}

/**
 * The full face cut down to the characters (and the hinter's letters): the same glyphs, hinting
 * and layout features (so the same kerning), a fraction of the bytes.
 */
export async function subsetMenuFont(
  source: Buffer,
  characters: readonly string[],
): Promise<Buffer> {
  return subsetFont(source, characters.join('') + hinterReferenceLetters, {
    targetFormat: 'woff2',
  });
}

/**
 * The menu's first paint waits for its bold face (font-display: block). On a slow link the
 * full Latin face is most of what it waits for, so the build cuts a face holding only the
 * menu's characters from it and declares it beside the full one; the page preloads that one
 * (vite_plugins/menu_prerender.ts). It is made in the project's cache folder, so the stylesheet
 * names it as a file and Vite hashes, emits and lists it (for the precache) as any other font.
 */
export function menuFontSubset(texts: readonly string[]): Plugin {
  const characters = menuCharacters(texts);
  let root = '';
  let made = '';
  return {
    name: 'pellowisp:menu-font-subset',
    apply: 'build',
    // Before Vite's own CSS step, which resolves and emits the urls the stylesheet names.
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      made = join(config.cacheDir, 'menu-font', subsetFile);
    },
    async buildStart() {
      const source = await readFile(createRequire(join(root, 'package.json')).resolve(fullFace));
      await mkdir(dirname(made), { recursive: true });
      await writeFile(made, await subsetMenuFont(source, characters));
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file !== join(root, faceSheet)) return null;
      if (!code.includes(fullFace)) throw new Error(`${faceSheet} no longer declares ${fullFace}`);
      const url = relative(dirname(file), made).split(sep).join('/');
      return {
        code: code + menuFontFace(url.startsWith('.') ? url : './' + url, characters),
        map: null,
      };
    },
  };
}
