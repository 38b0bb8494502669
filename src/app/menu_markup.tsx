import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import type { MenuMarkup } from '../platform/first_load';
import type { HistoryPort } from '../platform/history_port';
import { NavigatorHost } from '../platform/navigator';
import type { PlatformServices } from '../platform/platform_services';
import { menuScreens } from './menu_screens';
import { VellixApp } from './vellix_app';

// The app at start holds the menu alone and calls on no service before an effect runs, and
// effects do not run here: nothing of these is ever reached.
const noServices = {} as PlatformServices;
const noHistory: HistoryPort = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  back: () => {},
  subscribe: () => () => {},
};

/**
 * Renders the app as it starts (the menu) to the HTML that the page ships with; run at build
 * time. The widgets' rules are collected rather than written into the markup as <style>
 * elements (Emotion's compat mode), so they can ship as a stylesheet under the page's content
 * policy. The same tree, hydrated in the browser, makes the same class names.
 */
export async function renderMenuMarkup(): Promise<MenuMarkup> {
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const render = (node: ReactNode) =>
    renderToString(<CacheProvider value={cache}>{node}</CacheProvider>);
  // The menu first: its rules then come in the order the app inserts them.
  const html = render(<VellixApp services={noServices} history={noHistory} />);
  // Each frame as the navigator shows a pushed screen: in a layer of its own.
  const frames: MenuMarkup['frames'] = [];
  for (const { label, rootClass, frame, pageFrame } of menuScreens) {
    const drawn = pageFrame ? await pageFrame() : frame();
    frames.push({
      button: label,
      screenClass: rootClass,
      html: render(
        <NavigatorHost routes={{ '/': () => drawn }} initialRoute="/" history={noHistory} />,
      ),
    });
  }
  const used = (name: string) =>
    [html, ...frames.map((f) => f.html)].some((markup) => markup.includes(`${cache.key}-${name}`));
  // Only the rules of classes the markup names: a widget's own class is merged into the class
  // of the widget that wraps it, and the inner one is never used.
  const css = Object.entries(cache.inserted)
    .filter(([name]) => used(name))
    .map(([, rules]) => rules)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('\n');
  return { html, frames, css };
}
