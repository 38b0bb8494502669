import { createHash } from 'node:crypto';
import type { OutputBundle } from 'rolldown';
import { createServer, type Plugin } from 'vite';
import { entryAttribute, type MenuMarkup } from '../src/platform/first_load.ts';
import { earlyTapsScript } from './early_taps_script.ts';
import { firstFramesTemplate } from './first_frames_template.ts';
import { menuFontPattern } from './menu_font_subset.ts';

/** Where index.html leaves room for the menu: the root element's only content. */
const menuSlot = '<!--menu-->';
/** Where it leaves room for the first frames of the screens the menu opens. */
const framesSlot = '<!--first-frames-->';

/** The menu as the app first draws it, rendered by the app's own code under Vite's SSR. */
async function renderMenu(root: string): Promise<MenuMarkup> {
  // Widgets name their classes after their styles, and in development they add labels too:
  // the markup matches the production client only when rendered as production.
  if (process.env.NODE_ENV !== 'production') {
    throw new Error(
      `the menu is prerendered for production builds only (NODE_ENV is ${process.env.NODE_ENV})`,
    );
  }
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const markup = (await server.ssrLoadModule('/src/app/menu_markup.tsx')) as {
      renderMenuMarkup(): Promise<MenuMarkup>;
    };
    return await markup.renderMenuMarkup();
  } finally {
    await server.close();
  }
}

/** The URLs of the chunks the entry imports on demand. */
function laterScripts(bundle: OutputBundle, base: string): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  return chunks
    .filter((chunk) => entry?.dynamicImports.includes(chunk.fileName))
    .map((chunk) => base + chunk.fileName);
}

/**
 * The built index.html holds the whole menu, rendered at build time, so the first paint shows
 * it before any script has run; the app then hydrates it. The widgets' styles ship as a
 * stylesheet of their own, after the app's, in the order the app would insert them; the page's
 * policy allows no inline style. The menu's font face (its characters alone, see menu_font_subset.ts) is preloaded, so the first paint can
 * already draw its text in it. The early-tap keeper (src/app/early_taps.ts) comes last and starts
 * the entry script once that font has arrived; the first
 * frames of the game and the store, rendered with the menu, wait in a template for it to show
 * at a tap that comes before the app's code.
 */
export function menuPrerender(): Plugin {
  let markup: MenuMarkup | null = null;
  let stylesheet = '';
  let keeper = '';
  let base = '/';
  return {
    name: 'pellowisp:menu-prerender',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      markup = await renderMenu(this.environment.config.root);
      const hash = createHash('sha256').update(markup.css).digest('base64url').slice(0, 8);
      stylesheet = `assets/menu-${hash}.css`;
      this.emitFile({ type: 'asset', fileName: stylesheet, source: markup.css });
      const script = await earlyTapsScript();
      keeper = script.fileName;
      this.emitFile({ type: 'asset', fileName: keeper, source: script.code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!markup) throw new Error('the menu was not rendered');
        for (const slot of [menuSlot, framesSlot]) {
          if (!html.includes(slot)) throw new Error(`index.html has no ${slot} slot`);
        }
        const font = Object.keys(bundle ?? {}).find((name) => menuFontPattern.test(name));
        // The entry script is run by the early-tap keeper once the menu's font is in.
        const entryTag = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entry = entryTag.exec(html)?.[1];
        if (!entry) throw new Error('index.html has no entry script tag where Vite writes it');
        return {
          html: html
            .replace(entryTag, '')
            .replace(menuSlot, markup.html)
            .replace(framesSlot, firstFramesTemplate(markup.frames)),
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'stylesheet', href: base + stylesheet },
              injectTo: 'head',
            },
            ...(font
              ? [
                  {
                    tag: 'link',
                    attrs: {
                      rel: 'preload',
                      as: 'font',
                      type: 'font/woff2',
                      href: base + font,
                      crossorigin: '',
                    },
                    injectTo: 'head' as const,
                  },
                ]
              : []),
            // All the code on the link at once, beside the menu's font: the entry first, then
            // what the screens a first tap opens need, whose frames would otherwise wait for
            // the entry to run before asking. Preloaded, not run: the app runs it at the tap.
            // Not a stylesheet that later code brings (the game's build has none: every
            // screen's rules are in the app's stylesheet, above): WebKit answers a stylesheet
            // of a URL whose preload failed with that failure for the life of the page, so
            // after a dropped network it would never come.
            ...[entry, ...laterScripts(bundle ?? {}, base)].map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', href, crossorigin: '' },
              injectTo: 'head' as const,
            })),
            // Not deferred, so it listens before the body is drawn; after every file above, so
            // those are asked for first, and their fetches do not wait for it.
            {
              tag: 'script',
              attrs: { src: base + keeper, [entryAttribute]: entry },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
