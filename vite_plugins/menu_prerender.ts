import { createHash } from 'node:crypto';
import { createServer, type Plugin } from 'vite';
import type { MenuMarkup } from '../src/platform/first_load.ts';
import { firstFramesTemplate } from './first_frames_template.ts';

/** The built name of the menu's widget rules, which the page's head names (page_head.ts). */
export const menuStylesheetPattern = /^assets\/menu-[\w-]+\.css$/;

/** Where index.html leaves room for the menu: the root element's only content. */
const menuSlot = '<!--menu-->';
/** Where it leaves room for the first frames of the screens the menu opens. */
const framesSlot = '<!--first-frames-->';

/**
 * The menu as the app first draws it, rendered by the app's own code under Vite's SSR: `render`
 * is the module (a path from the project's root) whose `renderMenuMarkup()` draws it.
 */
async function renderMenu(root: string, render: string): Promise<MenuMarkup> {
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
    const markup = (await server.ssrLoadModule(`/${render}`)) as {
      renderMenuMarkup(): Promise<MenuMarkup>;
    };
    return await markup.renderMenuMarkup();
  } finally {
    await server.close();
  }
}

/**
 * The built index.html holds the whole menu, rendered at build time from the app's own
 * components, so the first paint shows it before any script has run; the app then hydrates
 * it. The widgets' styles ship as a stylesheet of their own (`menuStylesheetPattern`, named in
 * the head after the app's), in the order the app would insert them: the page's policy allows
 * no inline style. The first frames of the screens the menu opens, rendered with it, wait in a
 * <template> for a tap that comes before the app's code.
 */
export function menuPrerender(render: string): Plugin {
  let markup: MenuMarkup | null = null;
  return {
    name: 'pellowisp:menu-prerender',
    apply: 'build',
    async buildStart() {
      markup = await renderMenu(this.environment.config.root, render);
      const hash = createHash('sha256').update(markup.css).digest('base64url').slice(0, 8);
      const stylesheet = `assets/menu-${hash}.css`;
      this.emitFile({ type: 'asset', fileName: stylesheet, source: markup.css });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!markup) throw new Error('the menu was not rendered');
        for (const slot of [menuSlot, framesSlot]) {
          if (!html.includes(slot)) throw new Error(`index.html has no ${slot} slot`);
        }
        return html
          .replace(menuSlot, markup.html)
          .replace(framesSlot, firstFramesTemplate(markup.frames));
      },
    },
  };
}
