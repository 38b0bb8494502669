import {
  appReadyEvent,
  backControlAttribute,
  entryAttribute,
  laterAttribute,
  firstFrameData,
  menuFaceWeight,
} from '../platform/first_load';
import { navigatorLayerClass } from '../platform/navigator_classes';
import { reloadOnceReachable, takeCarriedOver, type KeptTap } from '../platform/reload_keeping_tap';
import { intervalTimerFactory } from '../platform/periodic_timer';
import { LoadingCount, loadingFraction } from '../game/loading_count';
import { menuScreenClass } from '../menu/menu_classes';
import { leaveKeptLoading, withdrawKeptLoading } from './kept_loading';
import { pageFrameFor } from './page_frames';

/**
 * The page's early-tap keeper. Runs before the page's body is parsed, so it is listening by the
 * time the menu (in the page's own HTML) is drawn, long before the app's code has arrived and
 * taken the menu over. The first tap on one of the menu's buttons is kept, and every click on
 * them stops here meanwhile, so the app never also sees one; when the app says it is ready
 * (`appReadyEvent` on window), the kept button is clicked again, now for the app to act on, as
 * if it had been tapped then. Later taps before that are dropped: the first one opens a screen
 * or a dialog over the menu, which would have covered the buttons at once.
 *
 * A button that opens a screen is answered at once: the page's HTML holds that screen's first
 * frame (a <template> made at build time from the app's own components), shown over the menu
 * until the app's own copy of the screen is on the page, and removed in the same frame, so the
 * menu never shows between them. A frame with a loading bar counts from the frame the tap
 * shows, and the app's screen goes on from where it stands (`keptLoadingProperty`). Its back
 * control drops the kept tap and the frame: the menu is as it was. The browser's back meanwhile
 * leaves the page, as before any tap.
 *
 * It also starts the app's entry script and preloads the later screens' code.
 */
export function keepEarlyTaps(page: Window, script: HTMLScriptElement | null): void {
  const document = page.document;
  let kept: HTMLButtonElement | null = null;
  let shown: { frame: Element; observer: MutationObserver; count: LoadingCount | null } | null =
    null;

  function menuButtonOf(target: EventTarget | null): HTMLButtonElement | null {
    const element = elementOf(target);
    const button = element?.closest('button') ?? null;
    return button?.closest(`.${menuScreenClass}`) ? button : null;
  }

  function showFrame(button: HTMLButtonElement, from = 0): void {
    const frame = pageFrameFor(document, labelOf(button));
    const root = document.getElementById('root');
    if (!frame || !root) return;
    const screen = `.${navigatorLayerClass}:not([hidden]) > .${frame.getAttribute(firstFrameData.screen)}`;
    // Called in the microtask after the app's change to the page, before that change is drawn.
    const observer = new MutationObserver(() => {
      if (root.querySelector(screen)) dropFrame();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    document.body.appendChild(frame);
    shown = { frame, observer, count: startCount(page, frame, from) };
  }

  function dropFrame(): void {
    if (!shown) return;
    shown.observer.disconnect();
    shown.frame.remove();
    if (shown.count) {
      shown.count.takeOver();
      withdrawKeptLoading(page, shown.count);
    }
    shown = null;
  }

  function onClick(event: Event): void {
    const element = elementOf(event.target);
    if (shown && element && shown.frame.contains(element)) {
      // The frame's own controls: its back control puts the menu back as it was.
      event.stopPropagation();
      event.preventDefault();
      if (element.closest(`[${backControlAttribute}]`)) {
        dropFrame();
        kept = null;
      }
      return;
    }
    const button = menuButtonOf(event.target);
    if (!button) return;
    event.stopPropagation();
    event.preventDefault();
    if (kept === null) {
      kept = button;
      showFrame(button);
    }
  }

  function onReady(): void {
    page.removeEventListener('click', onClick, true);
    page.removeEventListener(appReadyEvent, onReady);
    const button = kept;
    kept = null;
    if (button?.isConnected) button.click();
    // The app shows its screen as it handles the click; should it not, the menu is not left
    // covered by a frame that answers nothing.
    if (shown) page.setTimeout(dropFrame, 1000);
  }

  page.addEventListener('click', onClick, true);
  page.addEventListener(appReadyEvent, onReady);

  // A tap kept across a reload (the entry had failed to arrive) is acted on as if made here.
  const carried = takeCarriedOver(page);
  const carriedTap = carried?.tap;
  if (carriedTap) {
    void parsed(document).then(() => {
      const button = [
        ...document.querySelectorAll<HTMLButtonElement>(`.${menuScreenClass} button`),
      ].find((candidate) => labelOf(candidate) === carriedTap.label);
      if (!button || kept) return;
      kept = button;
      showFrame(button, carriedTap.progress);
    });
  }

  const entry = script?.getAttribute(entryAttribute);
  const keptTap = () => kept && { label: labelOf(kept), progress: shown?.count?.progress ?? 0 };
  // The app takes over the menu of the whole parsed page: with its code at hand (from a cache,
  // or preloaded), a face that settles at once would otherwise start it mid-parse.
  // The later screens' code on the link as soon as the face the menu's first paint waits for
  // is in: preloaded, not run, so a tapped screen's code is on its way long before the entry
  // has run.
  const later = (script?.getAttribute(laterAttribute) ?? '').split(' ').filter(Boolean);
  const faceSettled = afterMenuFace(document);
  void faceSettled.then(() => later.forEach((href) => preloadModule(document, href)));
  if (entry) {
    void Promise.all([faceSettled, parsed(document)]).then(() =>
      startEntry(page, entry, keptTap, carried === null),
    );
  }
}

function preloadModule(document: Document, href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
}

/** A menu button's label, as its first frame in the page names it. */
function labelOf(button: HTMLButtonElement): string {
  return (button.textContent ?? '').trim();
}

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

/**
 * Counts a frame's loading bar from now, drawing each step as the app's overlay draws it, and
 * leaves the count where the app's screen takes it over; null for a frame with no bar.
 */
function startCount(page: Window, frame: Element, from: number): LoadingCount | null {
  const parts = [...frame.querySelectorAll<HTMLElement>(`[${firstFrameData.count}]`)];
  if (parts.length === 0) return null;
  const count = new LoadingCount(intervalTimerFactory, from);
  const draw = () => {
    const progress = count.progress;
    for (const part of parts) {
      const kind = part.getAttribute(firstFrameData.count);
      if (kind === 'text')
        part.textContent = (part.textContent ?? '').replace(/\d+/, `${progress}`);
      else if (kind === 'value')
        part.setAttribute('aria-valuenow', `${loadingFraction(progress) * 100}`);
      else if (kind === 'fill') part.style.transform = `scaleX(${loadingFraction(progress)})`;
    }
  };
  count.subscribe(draw);
  // Carried over a reload: drawn where it stands at once.
  if (from > 0) draw();
  leaveKeptLoading(page, count);
  return count;
}

/**
 * Settles once the menu's own bold face has loaded or failed. The entry script is asked for
 * after it: on a slow link it would otherwise share the link with the font, and the buttons
 * wait for that font. The stylesheets are in by now (a script in the head runs after the
 * stylesheets before it), so the face is known. The menu's face holds its characters alone and
 * is declared beside the full one (a unicode-range); loading '700 16px Roboto' would also fetch
 * the full face, which covers the same characters, on the link the buttons wait on. So this
 * waits for the faces that have a range of their own, and for the font as a whole only where
 * there are none.
 */
function afterMenuFace(document: Document): Promise<unknown> {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return Promise.resolve();
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => {
    if (
      String(face.weight) === menuFaceWeight &&
      face.unicodeRange.toUpperCase() !== 'U+0-10FFFF'
    ) {
      loads.push(face.load());
    }
  });
  const settled = loads.length ? Promise.all(loads) : fonts.load(`${menuFaceWeight} 16px Roboto`);
  return settled.catch(() => undefined);
}

function parsed(document: Document): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((done) =>
    document.addEventListener('DOMContentLoaded', () => done(), { once: true }),
  );
}

/**
 * Adds the entry script. Should it fail to arrive (the network dropped), the page is loaded
 * again once the entry's URL answers, with the tap kept meanwhile carried over: nothing of the
 * app has run, so nothing is lost, and a new page fetches every module afresh. A script of the
 * entry under another URL would not do: the later code imports the entry by its own URL, and
 * would run a second copy of it beside the first, or none (an engine may keep a module URL that
 * failed once failed for the life of the page).
 */
function startEntry(
  page: Window,
  entry: string,
  keptTap: () => KeptTap | null,
  firstTry: boolean,
): void {
  const element = page.document.createElement('script');
  element.type = 'module';
  element.crossOrigin = '';
  element.src = entry;
  // A page loaded again for the entry waits for the player before it tries once more.
  element.addEventListener(
    'error',
    () => reloadOnceReachable(entry, keptTap, { page, atOnce: firstTry }),
    { once: true },
  );
  page.document.head.appendChild(element);
}
