import type { OutputBundle } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { entryAttribute, laterAttribute } from '../src/platform/first_load.ts';
import { earlyTapsScript } from './early_taps_script.ts';
import { menuFontPattern } from './menu_font_subset.ts';
import { menuStylesheetPattern } from './menu_prerender.ts';

/** Vite's own tag of the entry script, which the keeper starts instead. */
const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The URLs of the chunks the entry imports on demand. */
function laterScripts(bundle: OutputBundle, base: string): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  return chunks
    .filter((chunk) => entry?.dynamicImports.includes(chunk.fileName))
    .map((chunk) => base + chunk.fileName);
}

/**
 * What the page's head asks for after the app's stylesheet, in the order the link should carry
 * it: the menu's widget rules (menu_prerender.ts), the menu's small bold face (its first paint
 * waits for it), the entry (preloaded, not run), and the early-tap keeper (`keeper`, a path from
 * the project's root, built as a classic script), which starts the entry in place of Vite's own
 * tag once that face has arrived. The later screens' code the keeper asks for (a module preload)
 * as soon as the face is in, named on its tag (`laterAttribute`): measured over slow 4G and 3G,
 * the menu then paints sooner and both screens are usable sooner than with it in the head,
 * where it shares the link with the face the first paint waits for.
 *
 * Not a stylesheet that later code brings (the game's build has none: every screen's rules are
 * in the app's stylesheet): WebKit answers a stylesheet of a URL whose preload failed with that
 * failure for the life of the page, so after a dropped network it would never come.
 */
export function pageHead(keeper: string): Plugin {
  let keeperFile = '';
  let base = '/';
  return {
    name: 'pellowisp:page-head',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const script = await earlyTapsScript(`${this.environment.config.root}/${keeper}`);
      keeperFile = script.fileName;
      this.emitFile({ type: 'asset', fileName: keeperFile, source: script.code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const entry = entryTag.exec(html)?.[1];
        if (!entry) throw new Error('index.html has no entry script tag where Vite writes it');
        const files = Object.keys(bundle ?? {});
        const menuSheet = files.find((name) => menuStylesheetPattern.test(name));
        if (!menuSheet) throw new Error('the build has no menu stylesheet');
        const font = files.find((name) => menuFontPattern.test(name));
        const head = (tag: string, attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({
          tag,
          attrs,
          injectTo: 'head',
        });
        return {
          html: html.replace(entryTag, ''),
          tags: [
            head('link', { rel: 'stylesheet', href: base + menuSheet }),
            ...(font
              ? [
                  head('link', {
                    rel: 'preload',
                    as: 'font',
                    type: 'font/woff2',
                    href: base + font,
                    crossorigin: '',
                  }),
                ]
              : []),
            head('link', { rel: 'modulepreload', href: entry, crossorigin: '' }),
            // Not deferred, so it listens before the body is drawn; after every file above, so
            // those are asked for first, and their fetches do not wait for it.
            head('script', {
              src: base + keeperFile,
              [entryAttribute]: entry,
              [laterAttribute]: laterScripts(bundle ?? {}, base).join(' '),
            }),
          ],
        };
      },
    },
  };
}
