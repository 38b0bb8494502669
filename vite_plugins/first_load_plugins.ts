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
 * The build's part of a first visit, step by step as the player's browser meets it, a file each:
 *
 * 1. The page's content policy is its first head element (content_security_policy.ts), so it
 *    covers every script and style after it.
 * 2. The app's stylesheet (every screen's rules) declares, after the full font faces, small
 *    ones of just the characters drawn before the app's code (menu_font_subset.ts, from
 *    `texts`: the menu's, and the first frames' of the screens it opens), under a
 *    unicode-range, so no full face shares the link with the code.
 * 3. The rest of the head (page_head.ts): the menu's widget rules, the menu's small bold face
 *    (its buttons' text waits for it), the entry (preloaded), and the early-tap keeper's script,
 *    which names the later screens' code.
 * 4. The keeper (`keeper`: src/app/early_taps.ts), a classic script in the head: it keeps a tap
 *    on the menu until the app is ready, shows a tapped screen's first frame from the page's
 *    <template> at once (the game's counting its loading bar), preloads the later screens'
 *    code as soon as the menu's face is in, and runs the entry once the page is parsed too;
 *    should the entry fail to arrive, it loads the page again, carrying the tap, once the
 *    entry answers.
 * 5. The body (menu_prerender.ts): the menu as the app draws it, in the root element, and the
 *    first frames in the template, rendered at build time by the app's own components
 *    (`render`: src/app/menu_markup.tsx).
 * 6. The entry (src/app/main.tsx) hydrates the menu (src/app/vellix_app.tsx) and says it is
 *    ready; the keeper replays a kept tap, and the app's screen takes its frame over where it
 *    stands. A load of the later code that fails is asked again under a new URL, and a build
 *    that a redeploy replaced is left for the new one (src/platform/import_again.ts).
 *
 * Build only: the dev server serves an empty page and the app draws the menu itself.
 */
export function firstLoad({ texts, render, keeper }: FirstLoadOptions): Plugin[] {
  return [
    contentSecurityPolicyMeta(),
    menuFontSubset(texts),
    pageHead(keeper),
    menuPrerender(render),
  ];
}
