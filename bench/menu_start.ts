import type { Browser, Page } from 'playwright-core';
import { ballCatalogue } from '../src/progress/ball_catalogue';
import { storeScreenClass } from '../src/store/store_classes';
import { openColdPhonePage, type NetworkProfile } from './cold_phone_page';
import { type NetworkEntry, readNetworkLog } from './network_log';
import { median } from './stats';

/** One cold load of a menu page with a tap on Start; times from navigation start, ms. */
export interface StartSample {
  /** The paint timing's first-contentful-paint (the background and the title). */
  firstPaint: number;
  /** The three menu buttons are all in the DOM. */
  buttonsExist: number;
  /** The frame that first holds all three has been rendered: when a player sees them. */
  buttonsDrawn: number;
  /** The tap on Start, made at `buttonsDrawn`, is answered: the next page's first frame drawn. */
  startAnswered: number;
  /** From the tap to the frame that answers it: `startAnswered - buttonsDrawn`. */
  tapAnswered: number;
  /** The game page can be played: the frame that first shows "Tap to Play!" drawn. */
  startUsable: number;
  /** …and its text drawn: the face its message waits for, if any, in too. */
  startTextDrawn: number;
  /** Bytes on the wire (headers and encoded bodies) of what the page asked for before `buttonsDrawn`. */
  bytesBeforeButtons: number;
  /** Each of those responses: URL path and bytes on the wire. */
  loadsBeforeButtons: { path: string; bytes: number }[];
  /** Every request of the load, if the log was asked for. */
  networkLog?: NetworkEntry[];
}

type StartFigures = Omit<StartSample, 'loadsBeforeButtons' | 'networkLog'>;

export interface MenuStart {
  samples: StartSample[];
  /** Medians of the samples' figures, each figure's over the samples (not a difference of medians). */
  median: StartFigures;
}

/** One cold load of a menu page with a tap on Store; times from navigation start, ms. */
export interface StoreSample {
  buttonsDrawn: number;
  /** From the tap, made at `buttonsDrawn`, to the frame that first shows the store's screen. */
  tapAnswered: number;
  /** The tap on Store, made at `buttonsDrawn`: the frame that first shows the balance and every ball's card drawn. */
  storeUsable: number;
  /** …and its text drawn: the faces its balance and cards wait for, if any, in too. */
  storeTextDrawn: number;
  networkLog?: NetworkEntry[];
}

type StoreFigures = Omit<StoreSample, 'networkLog'>;

export interface StoreVisit {
  samples: StoreSample[];
  median: StoreFigures;
}

/**
 * What a screen shows once it can be used: `count` elements that match `selector`, none of them
 * under a hidden element (a covered screen of the stack), each with a text matching `text` (a
 * regular expression's source) if one is given.
 */
export interface Shown {
  selector: string;
  count: number;
  text?: string;
}

/** The menu button to tap once the three are drawn, and what its screen shows, in order. */
export interface TapPlan {
  button: string;
  /** The tap's first answer (a selector, matched by an element under no hidden one), if it is timed. */
  answer?: string;
  usable: Shown[];
}

/** The game page once it can be played: the loading bar has run and asks for the first tap. */
export const startUsable: Shown[] = [
  { selector: '[data-testid="message"]', count: 1, text: '^Tap to Play!$' },
];

/** The store once it can be used: its balance as a number and a card for every ball. */
export const storeUsable: Shown[] = [
  { selector: '[data-testid="store-coins"]', count: 1, text: '^\\d+$' },
  { selector: '[data-testid="ball-card"]', count: ballCatalogue.length },
];

/** Start's first answer on either page: the loading overlay's look (on the game's page, its own early copy of it or the app's). */
export const startAnswer = '.game-loading';

/** Store's first answer on either page: the store screen's root (on the game's page, its own early copy of it or the app's). */
export const storeAnswer = `.${storeScreenClass}`;

export interface TapWatch {
  buttonsExist: number;
  buttonsDrawn: number;
  answered: number;
  usable: number;
  /** The usable screen's text drawn: no face it waits for (`font-display: block`) still to come. */
  textDrawn: number;
}

declare global {
  interface Window {
    __tapWatch?: TapWatch;
  }
}

/**
 * Runs in the page before its scripts (its source text is sent, so it refers to nothing outside
 * itself). Once the three menu buttons are in the DOM it waits for the frame that shows them
 * to be rendered (a task queued from that frame's animation callback runs after its paint),
 * taps `plan.button` at once, and waits the same way for the frame that first shows the tap's
 * answer, then for the one that first shows the screen usable. So "answered" holds everything
 * between a drawn button and what its tap must show first: the code still to load and run, the
 * handlers; and "usable" what the screen does before a player can go on.
 */
export function installTapWatch(plan: TapPlan): void {
  const watch: TapWatch = {
    buttonsExist: NaN,
    buttonsDrawn: NaN,
    answered: NaN,
    usable: NaN,
    textDrawn: NaN,
  };
  window.__tapWatch = watch;
  const labels = ['Start', 'Store', 'Developer Info'];
  const afterNextPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  const shownElements = ({ selector, count, text }: Shown) => {
    const pattern = text === undefined ? null : new RegExp(text);
    const found = Array.from(document.querySelectorAll(selector)).filter(
      (element) =>
        !element.closest('[hidden]') &&
        (pattern === null || pattern.test(element.textContent?.trim() ?? '')),
    );
    return found.length === count ? found : null;
  };
  const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
  const inRange = (range: string, code: number) =>
    range.split(',').some((part) => {
      const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
      const low = parseInt(from.replace(/\?/g, '0'), 16);
      const high = parseInt(to.replace(/\?/g, 'F'), 16);
      return code >= low && code <= high;
    });
  // A text whose face is declared `font-display: block` is drawn invisible until that face is
  // in: in the DOM, not yet shown. Each such face is watched, so its arrival is seen at once (the
  // set's own `loadingdone` waits for every face on its way, a swap face's too).
  const watchedFaces = new Set<FontFace>();
  const waitsForFace = (text: Text) => {
    const style = getComputedStyle(text.parentElement!);
    const family = unquoted(style.fontFamily.split(',')[0] ?? '');
    const codes = Array.from(text.data.trim(), (c) => c.codePointAt(0)!);
    const waitedFor: FontFace[] = [];
    document.fonts?.forEach((face) => {
      if (
        face.display === 'block' &&
        (face.status === 'unloaded' || face.status === 'loading') &&
        unquoted(face.family) === family &&
        face.weight === style.fontWeight &&
        face.style === style.fontStyle &&
        codes.some((code) => inRange(face.unicodeRange, code))
      ) {
        waitedFor.push(face);
      }
    });
    for (const face of waitedFor) {
      if (watchedFaces.has(face)) continue;
      watchedFaces.add(face);
      face.loaded.then(check, check);
    }
    return waitedFor.length > 0;
  };
  const textsOf = (element: Element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    return texts.filter((text) => text.data.trim() !== '');
  };
  const isUsable = () => plan.usable.every((shown) => shownElements(shown) !== null);
  const isDrawn = () =>
    plan.usable.every((shown) =>
      (shownElements(shown) ?? []).every((element) => !textsOf(element).some(waitsForFace)),
    );
  // Each is looked for only once the one before it has been seen.
  const steps: { key: 'answered' | 'usable' | 'textDrawn'; holds: () => boolean }[] = [
    { key: 'usable', holds: isUsable },
    { key: 'textDrawn', holds: () => isUsable() && isDrawn() },
  ];
  const answer = plan.answer;
  if (answer !== undefined) {
    // Not a screen under a covering one: that is not yet what the player sees.
    const holds = () =>
      Array.from(document.querySelectorAll(answer)).some((element) => !element.closest('[hidden]'));
    steps.unshift({ key: 'answered', holds });
  }
  let tapped = false;
  const check = () => {
    while (tapped && steps.length > 0 && steps[0]!.holds()) {
      const { key } = steps.shift()!;
      afterNextPaint(() => (watch[key] = performance.now()));
    }
    if (steps.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (!tapped && Number.isNaN(watch.buttonsExist)) {
      const buttons = Array.from(document.querySelectorAll('button'));
      const found = labels.map((label) => buttons.find((b) => b.textContent?.trim() === label));
      if (found.some((button) => !button)) return;
      watch.buttonsExist = performance.now();
      afterNextPaint(() => {
        watch.buttonsDrawn = performance.now();
        tapped = true;
        found[labels.indexOf(plan.button)]!.click();
        check();
      });
    }
    check();
  });
  // Texts too: a screen may write its number into an element that is already there.
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/** What the page fetched before `until`, from its resource timing (the page itself first). */
function loadsBefore(until: number) {
  return performance
    .getEntriesByType('navigation')
    .concat(performance.getEntriesByType('resource'))
    .filter((entry) => entry.startTime < until)
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: (entry as PerformanceResourceTiming).transferSize,
    }));
}

export interface ColdOptions {
  rate: number;
  network?: NetworkProfile;
  /** Also keep every request of the load (`NetworkEntry`), read once the network is idle. */
  networkLog?: boolean;
}

/**
 * One cold load of a menu page (a fresh context: no cache, no service worker) at a CPU
 * throttling rate, over a slowed network if one is given, else straight from this machine's
 * server, with the tap of `plan`; `sample` reads the page once its screen is usable.
 */
async function coldTap<S extends { networkLog?: NetworkEntry[] }>(
  browser: Browser,
  url: string,
  plan: TapPlan,
  options: ColdOptions,
  sample: (watch: TapWatch, page: Page) => Promise<S>,
): Promise<S> {
  const { context, page } = await openColdPhonePage(browser, options.rate, options.network);
  try {
    await page.addInitScript({
      content: `(${installTapWatch.toString()})(${JSON.stringify(plan)})`,
    });
    await page.goto(url);
    await page.waitForFunction(() => Number.isFinite(window.__tapWatch?.textDrawn), null, {
      timeout: 60_000,
    });
    const watch = await page.evaluate(() => window.__tapWatch!);
    const figures = await sample(watch, page);
    if (!options.networkLog) return figures;
    await page.waitForLoadState('networkidle');
    return { ...figures, networkLog: await page.evaluate(readNetworkLog) };
  } finally {
    await context.close();
  }
}

const startPlan: TapPlan = { button: 'Start', answer: startAnswer, usable: startUsable };
const storePlan: TapPlan = { button: 'Store', answer: storeAnswer, usable: storeUsable };

/** A tap watch's times as a Start sample's figures. */
export function startFigures(
  watch: TapWatch,
  firstPaint: number,
  loadsBeforeButtons: StartSample['loadsBeforeButtons'],
): StartSample {
  return {
    firstPaint,
    buttonsExist: watch.buttonsExist,
    buttonsDrawn: watch.buttonsDrawn,
    startAnswered: watch.answered,
    tapAnswered: watch.answered - watch.buttonsDrawn,
    startUsable: watch.usable,
    startTextDrawn: watch.textDrawn,
    bytesBeforeButtons: loadsBeforeButtons.reduce((sum, load) => sum + load.bytes, 0),
    loadsBeforeButtons,
  };
}

/** A tap watch's times as a Store sample's figures. */
export function storeFigures(watch: TapWatch): StoreSample {
  return {
    buttonsDrawn: watch.buttonsDrawn,
    tapAnswered: watch.answered - watch.buttonsDrawn,
    storeUsable: watch.usable,
    storeTextDrawn: watch.textDrawn,
  };
}

/** The median of each named figure over the samples. */
export function mediansOf<S, K extends keyof S>(samples: readonly S[], keys: readonly K[]) {
  const out = {} as Record<K, number>;
  for (const key of keys) out[key] = median(samples.map((s) => Number(s[key])));
  return out;
}

export function summarizeStart(samples: StartSample[]): MenuStart {
  const keys = [
    'firstPaint',
    'buttonsExist',
    'buttonsDrawn',
    'startAnswered',
    'tapAnswered',
    'startUsable',
    'startTextDrawn',
    'bytesBeforeButtons',
  ] as const satisfies readonly (keyof StartFigures)[];
  return { samples, median: mediansOf(samples, keys) };
}

export function summarizeStore(samples: StoreSample[]): StoreVisit {
  const keys = ['buttonsDrawn', 'tapAnswered', 'storeUsable', 'storeTextDrawn'] as const;
  return { samples, median: mediansOf(samples, keys) };
}

/** One cold load with a tap on Start: the menu's first figures, Start answered and usable. */
export function startLoad(browser: Browser, url: string, options: ColdOptions) {
  return coldTap(browser, url, startPlan, options, async (watch, page) => {
    // The responses still arriving when the buttons were drawn are listed once they finish.
    await page.waitForLoadState('networkidle');
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return startFigures(watch, firstPaint, await page.evaluate(loadsBefore, watch.buttonsDrawn));
  });
}

/** One cold load with a tap on Store, apart from the Start ones: the store answered and usable. */
export function storeLoad(browser: Browser, url: string, options: ColdOptions) {
  return coldTap(browser, url, storePlan, options, async (watch) => storeFigures(watch));
}

/** `loads` cold loads of one page in a row with a tap on Start. */
export async function measureMenuStart(
  browser: Browser,
  url: string,
  options: ColdOptions & { loads: number },
): Promise<MenuStart> {
  const samples: StartSample[] = [];
  for (let i = 0; i < options.loads; i++) samples.push(await startLoad(browser, url, options));
  return summarizeStart(samples);
}
