import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import type { HistoryPort } from '../platform/history_port';
import type { PlatformServices } from '../platform/platform_services';
import { VellixApp } from './vellix_app';

/** The page's first screen as markup, and the widget styles that markup's classes name. */
export interface MenuMarkup {
  html: string;
  css: string;
}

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
export function renderMenuMarkup(): MenuMarkup {
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <StrictMode>
        <VellixApp services={noServices} history={noHistory} />
      </StrictMode>
    </CacheProvider>,
  );
  // Only the rules of classes the markup names: a widget's own class is merged into the class
  // of the widget that wraps it, and the inner one is never used.
  const css = Object.entries(cache.inserted)
    .filter(([name]) => html.includes(`${cache.key}-${name}`))
    .map(([, rules]) => rules)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('\n');
  return { html, css };
}
