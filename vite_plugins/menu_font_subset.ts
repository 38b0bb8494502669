import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** A weight's full Latin face, which the app's stylesheet declares. */
const fullFace = (weight: string) => `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`;
/** The stylesheet that declares the full faces: each small face is declared after them there. */
const faceSheet = '/src/app/roboto.css';
const subsetFile = (weight: string) => `roboto-latin-${weight}-menu.woff2`;

/** The texts drawn before the app's code has come, by the weight of the face each is drawn in. */
export type TextsByWeight = Readonly<Record<string, readonly string[]>>;

/**
 * The letters FreeType's auto-hinter (Chromium's and Firefox's on Linux) measures a Latin font
 * by: its blue zones (cap height, x-height, ascender, descender, baseline) and its stem widths.
 * A face without them is hinted to other zones, and its glyphs land on other pixels than the
 * full face's. They are kept in the file, outside its unicode-range, so the menu's text is drawn
 * pixel for pixel as the full face draws it.
 */
const hinterReferenceLetters = 'THEZOCQSLUfijkdbhxzroescpqgjy';

/** The built name of the menu's own bold face, which the page preloads, as Vite hashes it. */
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
 * other character falls through to the full face. Shown as the full face is (`display`): the
 * menu's bold text waits for its face, so its first paint is in the face the app draws.
 */
export function menuFontFace(
  url: string,
  characters: readonly string[],
  weight = '700',
  display = 'block',
): string {
  return `
@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-display: ${display};
  font-weight: ${weight};
  src: url('${url}') format('woff2');
  unicode-range: ${unicodeRange(characters)};
}
`;
}

/** The font-display of the full face of `weight` in the stylesheet. */
function displayOf(sheet: string, weight: string): string {
  for (const [, body] of sheet.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    if (!body!.includes(fullFace(weight))) continue;
    return /font-display:\s*([\w-]+)/.exec(body!)?.[1] ?? 'auto';
  }
  throw new Error(`${faceSheet} no longer declares ${fullFace(weight)}`);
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
 * The menu's first paint waits for its bold face (font-display: block), and a tapped screen's
 * first frame, shown before the app's code, draws its text too. On a slow link a full Latin face
 * is most of what they would wait for, and it would share the link with the code. So the build
 * cuts, for each weight, a face holding only the characters those texts draw, and declares it
 * beside the full one; the page preloads the menu's bold one (vite_plugins/menu_prerender.ts).
 * Each is made in the project's cache folder, so the stylesheet names it as a file and Vite
 * hashes, emits and lists it (for the precache) as any other font.
 */
export function menuFontSubset(texts: TextsByWeight): Plugin {
  const faces = Object.entries(texts).map(([weight, list]) => ({
    weight,
    characters: menuCharacters(list),
    made: '',
  }));
  let root = '';
  return {
    name: 'pellowisp:menu-font-subset',
    apply: 'build',
    // Before Vite's own CSS step, which resolves and emits the urls the stylesheet names.
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      for (const face of faces) {
        face.made = join(config.cacheDir, 'menu-font', subsetFile(face.weight));
      }
    },
    async buildStart() {
      const resolveFile = createRequire(join(root, 'package.json')).resolve;
      for (const face of faces) {
        const source = await readFile(resolveFile(fullFace(face.weight)));
        await mkdir(dirname(face.made), { recursive: true });
        await writeFile(face.made, await subsetMenuFont(source, face.characters));
      }
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file !== join(root, faceSheet)) return null;
      const declared = faces.map((face) => {
        const url = relative(dirname(file), face.made).split(sep).join('/');
        return menuFontFace(
          url.startsWith('.') ? url : './' + url,
          face.characters,
          face.weight,
          displayOf(code, face.weight),
        );
      });
      return { code: code + declared.join(''), map: null };
    },
  };
}
