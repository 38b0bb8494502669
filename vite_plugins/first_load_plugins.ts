import type { Plugin } from 'vite';
import { contentSecurityPolicyMeta } from './content_security_policy.ts';
import { menuFontSubset, type TextsByWeight } from './menu_font_subset.ts';
import { menuPrerender } from './menu_prerender.ts';
import { pageHead } from './page_head.ts';

/** What the build needs of the app to make its first load: paths are from the project's root. */
export interface FirstLoadOptions {
  /** Every text drawn before the app's code has come, by the weight of its face. */
  texts: TextsByWeight;
  /** The module whose `renderMenuMarkup()` draws the menu and the first frames. */
  render: string;
  /** The early-tap keeper's own entry, built as a classic script of its own. */
  keeper: string;
}

/**
 * The build's part of a first visit, step by step as the player's browser meets it:
 *
 * 1. The page's content policy is its first head element (content_security_policy.ts), so it
 *    covers every script and style after it.
 * 2. The stylesheets: the app's (every screen's rules, the small faces declared after the full
 *    ones), then the menu's widget rules, collected as the menu was rendered (menu_prerender.ts).
 * 3. The small faces (menu_font_subset.ts) hold only the characters drawn before the app's code
 *    (`texts`: the menu's, and the first frames' of the screens it opens), under a unicode-range
 *    after the full faces; the menu's bold one is preloaded (page_head.ts), and the buttons'
 *    text waits for it, so no full face shares the link with the code.
 * 4. Module preloads of the entry and of the later screens' code (page_head.ts): all the code
 *    on the link at once, from the first response.
 * 5. The early-tap keeper (`keeper`: src/app/early_taps.ts, bundled by early_taps_script.ts),
 *    a classic script in the head: it keeps a tap on the menu until the app is ready, shows a
 *    tapped screen's first frame from the page's <template> at once (the game's counting its
 *    loading bar), and runs the entry once the menu's face has settled and the page is parsed;
 *    should the entry fail to arrive, it loads the page again, carrying the tap, once the entry
 *    answers.
 * 6. The body: the menu as the app draws it, in the root element, and the first frames in the
 *    template, all rendered at build time from the app's own components (`render`:
 *    src/app/menu_markup.tsx).
 * 7. The entry (src/app/main.tsx) hydrates the menu and says it is ready; the keeper replays a
 *    kept tap, and the app's screen takes its frame over where it stands; the later screens'
 *    code, preloaded, runs as they open; a load of it that fails is asked again under a new URL
 *    (import_again.ts), and a build a redeploy replaced is left for the new one.
 *
 * Build only: the dev server serves an empty page and the app draws the menu itself.
 */
export function firstLoad({ texts, render, keeper }: FirstLoadOptions): Plugin[] {
  return [
    contentSecurityPolicyMeta(),
    menuFontSubset(texts),
    menuPrerender(render),
    pageHead(keeper),
  ];
}
