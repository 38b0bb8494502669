/**
 * What the page's first load is made of, named once for everything that builds it or reads it:
 * the build's render of the menu and the screens' first frames, the template maker, the
 * early-tap keeper (src/app/early_taps.ts) and the app's start (src/app/main.tsx). Holds no
 * React and no DOM, so the keeper's small script and the build's Node side can both import it.
 */

/** The id of the <template> that holds the screens' first frames. */
export const firstFramesTemplateId = 'first-frames';

/** The data attributes of a first frame in the template. */
export const firstFrameData = {
  /** On a frame's wrapper: the label of the menu button that opens its screen. */
  button: 'data-first-frame-for',
  /** On a frame's wrapper: the class of its screen's root element in the app. */
  screen: 'data-first-frame-screen',
  /** On an element of a frame: its style declarations (a parsed style attribute would be dropped). */
  style: 'data-first-frame-style',
  /**
   * On an element that shows a screen's loading count, and how: `text` (the number in its
   * text), `value` (its aria-valuenow) or `fill` (its width, as a horizontal scale).
   */
  count: 'data-first-frame-count',
} as const;

/**
 * The window property under which the keeper leaves the loading count that a tapped screen's
 * first frame started (`progress` and `takeOver()`), for the app's screen to go on from.
 */
export const keptLoadingProperty = 'pellowispKeptLoading';

/** Marks a screen's back control, in the app and so in the screen's first frame. */
export const backControlAttribute = 'data-back-control';

/** On the keeper's script element: the URL of the app's entry script. */
export const entryAttribute = 'data-entry';

/**
 * On the keeper's script element: the URLs of the later screens' code, space-separated, which
 * the keeper preloads once the menu's face is in.
 */
export const laterAttribute = 'data-later';

/** Fired on window once the app has taken the menu over and answers taps itself. */
export const appReadyEvent = 'app-ready';

/** The weight of the menu's own small face (its characters alone, under a unicode-range). */
export const menuFaceWeight = '700';

/** A screen's first frame as rendered at build time, for a tap that comes before the app. */
export interface FirstFrame {
  /** The label of the menu button that opens the screen. */
  button: string;
  /** The class of the screen's root element, by which the app's own copy is known. */
  screenClass: string;
  html: string;
}

/** The page's first screen as markup, the first frames it leads to, and their widgets' rules. */
export interface MenuMarkup {
  html: string;
  frames: FirstFrame[];
  css: string;
}

/**
 * On the page's root element once its full pictures are in (the stylesheets draw tiny inlined
 * placeholders until then): set by the app once its code is in and the pictures have come, or
 * by the keeper at once on a visit that the service worker serves, which has them all.
 */
export const fullPicturesClass = 'full-pictures';
