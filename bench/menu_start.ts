import type { Browser, Page } from 'playwright-core';
import { ballCatalogue } from '../src/progress/ball_catalogue';
import { openColdPhonePage, type NetworkProfile } from './cold_phone_page';
import { median, medianOf } from './stats';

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
  /** The game page can be played: the frame that first shows "Tap to Play!" drawn. */
  startUsable: number;
  /** Bytes on the wire (headers and encoded bodies) of what the page asked for before `buttonsDrawn`. */
  bytesBeforeButtons: number;
  /** Each of those responses: URL path and bytes on the wire. */
  loadsBeforeButtons: { path: string; bytes: number }[];
}

export interface MenuStart {
  samples: StartSample[];
  /** Medians of the samples' figures. */
  median: Omit<StartSample, 'loadsBeforeButtons'>;
}

/** One cold load of a menu page with a tap on Store; times from navigation start, ms. */
export interface StoreSample {
  buttonsDrawn: number;
  /** The tap on Store, made at `buttonsDrawn`: the frame that first shows the balance and every ball's card drawn. */
  storeUsable: number;
}

export interface StoreVisit {
  samples: StoreSample[];
  median: StoreSample;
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
  /** The tap's first answer (a selector), if it is timed. */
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

export interface TapWatch {
  buttonsExist: number;
  buttonsDrawn: number;
  answered: number;
  usable: number;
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
  const watch: TapWatch = { buttonsExist: NaN, buttonsDrawn: NaN, answered: NaN, usable: NaN };
  window.__tapWatch = watch;
  const labels = ['Start', 'Store', 'Developer Info'];
  const afterNextPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  const isShown = ({ selector, count, text }: Shown) => {
    const pattern = text === undefined ? null : new RegExp(text);
    const found = Array.from(document.querySelectorAll(selector)).filter(
      (element) =>
        !element.closest('[hidden]') &&
        (pattern === null || pattern.test(element.textContent?.trim() ?? '')),
    );
    return found.length === count;
  };
  // Each is looked for only once the one before it has been seen.
  const steps: { key: 'answered' | 'usable'; holds: () => boolean }[] = [
    { key: 'usable', holds: () => plan.usable.every(isShown) },
  ];
  const answer = plan.answer;
  if (answer !== undefined) {
    steps.unshift({ key: 'answered', holds: () => document.querySelector(answer) !== null });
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

interface ColdOptions {
  rate: number;
  loads: number;
  network?: NetworkProfile;
}

/**
 * Cold loads of a menu page (a fresh context each: no cache, no service worker) at a CPU
 * throttling rate, over a slowed network if one is given, else straight from this machine's
 * server, each with the tap of `plan`; `sample` reads each page once its screen is usable.
 */
async function coldTaps<S>(
  browser: Browser,
  url: string,
  plan: TapPlan,
  options: ColdOptions,
  sample: (watch: TapWatch, page: Page) => Promise<S>,
): Promise<S[]> {
  const samples: S[] = [];
  for (let i = 0; i < options.loads; i++) {
    const { context, page } = await openColdPhonePage(browser, options.rate, options.network);
    await page.addInitScript({
      content: `(${installTapWatch.toString()})(${JSON.stringify(plan)})`,
    });
    await page.goto(url);
    await page.waitForFunction(() => Number.isFinite(window.__tapWatch?.usable), null, {
      timeout: 60_000,
    });
    const watch = await page.evaluate(() => window.__tapWatch!);
    samples.push(await sample(watch, page));
    await context.close();
  }
  return samples;
}

/** Cold loads with a tap on Start: the menu's first figures, Start answered and usable. */
export async function measureMenuStart(
  browser: Browser,
  url: string,
  options: ColdOptions,
): Promise<MenuStart> {
  const plan = { button: 'Start', answer: startAnswer, usable: startUsable };
  const samples = await coldTaps(browser, url, plan, options, async (watch, page) => {
    // The responses still arriving when the buttons were drawn are listed once they finish.
    await page.waitForLoadState('networkidle');
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const loadsBeforeButtons = await page.evaluate(loadsBefore, watch.buttonsDrawn);
    return {
      firstPaint,
      buttonsExist: watch.buttonsExist,
      buttonsDrawn: watch.buttonsDrawn,
      startAnswered: watch.answered,
      startUsable: watch.usable,
      bytesBeforeButtons: loadsBeforeButtons.reduce((sum, load) => sum + load.bytes, 0),
      loadsBeforeButtons,
    };
  });
  const mid = (pick: (s: StartSample) => number) => median(samples.map(pick));
  return {
    samples,
    median: {
      firstPaint: mid((s) => s.firstPaint),
      buttonsExist: mid((s) => s.buttonsExist),
      buttonsDrawn: mid((s) => s.buttonsDrawn),
      startAnswered: mid((s) => s.startAnswered),
      startUsable: mid((s) => s.startUsable),
      bytesBeforeButtons: mid((s) => s.bytesBeforeButtons),
    },
  };
}

/** Cold loads with a tap on Store, apart from the Start ones: the store usable. */
export async function measureStoreVisit(
  browser: Browser,
  url: string,
  options: ColdOptions,
): Promise<StoreVisit> {
  const plan = { button: 'Store', usable: storeUsable };
  const samples = await coldTaps(browser, url, plan, options, async (watch) => ({
    buttonsDrawn: watch.buttonsDrawn,
    storeUsable: watch.usable,
  }));
  return { samples, median: medianOf(samples) };
}
