import type { Plugin } from 'vite';
import { contentSecurityPolicyMeta } from './content_security_policy.ts';
import { menuFontSubset, type TextsByWeight } from './menu_font_subset.ts';
import { menuPrerender } from './menu_prerender.ts';

/**
 * The build's part of a first visit, step by step as the player's browser meets it:
 *
 * 1. The page's content policy is its first head element (content_security_policy.ts), so it
 *    covers every script and style after it.
 * 2. The stylesheets: the app's, then the menu's widget rules, collected as the menu was
 *    rendered at build time (menu_prerender.ts, src/app/menu_markup.tsx).
 * 3. Small faces of the characters drawn before the app's code alone (the menu's, and the
 *    first frames' of the screens it opens), declared under a unicode-range after the full
 *    faces (menu_font_subset.ts); the menu's bold one is preloaded: the buttons' text waits for it.
 * 4. Module preloads of the entry and of the later screens' code: all on the link at once.
 * 5. The early-tap keeper (src/app/early_taps.ts, bundled by early_taps_script.ts), a classic
 *    script in the head: it keeps a tap on the menu until the app is ready, shows a tapped
 *    screen's first frame from the page's <template> at once, and runs the entry once the
 *    font has settled and the page is parsed, asking again should the entry fail to arrive.
 * 6. The body: the menu as the app draws it, in the root element, and the first frames in the
 *    template, all rendered at build time from the app's own components.
 * 7. The entry (src/app/main.tsx) hydrates the menu and says it is ready; the keeper replays a
 *    kept tap; the app loads the later screens (src/app/menu_screens.tsx), showing a screen's
 *    first frame until its code is in, and loading it again should it fail.
 *
 * Build only: the dev server serves an empty page and the app draws the menu itself.
 */
export function firstLoad(texts: TextsByWeight): Plugin[] {
  return [contentSecurityPolicyMeta(), menuFontSubset(texts), menuPrerender()];
}
