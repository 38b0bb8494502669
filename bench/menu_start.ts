import type { Browser } from 'playwright-core';
import { openColdPhonePage, type NetworkProfile } from './cold_phone_page';
import { median } from './stats';

/** One cold load of a menu page; times from navigation start, ms. */
export interface StartSample {
  /** The paint timing's first-contentful-paint (the background and the title). */
  firstPaint: number;
  /** The three menu buttons are all in the DOM. */
  buttonsExist: number;
  /** The frame that first holds all three has been rendered: when a player sees them. */
  buttonsDrawn: number;
  /** The tap on Start, made at `buttonsDrawn`, is answered: the next page's first frame drawn. */
  startAnswered: number;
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

interface StartWatch {
  buttonsExist: number;
  buttonsDrawn: number;
  startAnswered: number;
}

declare global {
  interface Window {
    __startWatch?: StartWatch;
  }
}

/**
 * Runs in the page before its scripts (its source text is sent, so it refers to nothing outside
 * itself). Once the three menu buttons are in the DOM it waits for the frame that shows them
 * to be rendered (a task queued from that frame's animation callback runs after its paint),
 * taps Start at once, and waits the same way for the frame that first shows `answer`: the game's
 * loading overlay, or the plain page's game page. So "answered" holds everything between a
 * drawn button and what its tap must show: the code still to load and run, the handlers.
 */
export function installStartWatch(answer: string): void {
  const watch: StartWatch = { buttonsExist: NaN, buttonsDrawn: NaN, startAnswered: NaN };
  window.__startWatch = watch;
  const labels = ['Start', 'Store', 'Developer Info'];
  const afterNextPaint = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
  let tapped = false;
  const observer = new MutationObserver(() => {
    if (!tapped && Number.isNaN(watch.buttonsExist)) {
      const buttons = Array.from(document.querySelectorAll('button'));
      const found = labels.map((label) => buttons.find((b) => b.textContent?.trim() === label));
      if (found.some((button) => !button)) return;
      watch.buttonsExist = performance.now();
      afterNextPaint(() => {
        watch.buttonsDrawn = performance.now();
        tapped = true;
        found[0]!.click();
        check();
      });
    }
    check();
  });
  const check = () => {
    if (!tapped || !document.querySelector(answer)) return;
    observer.disconnect();
    afterNextPaint(() => (watch.startAnswered = performance.now()));
  };
  observer.observe(document, { subtree: true, childList: true, attributes: true });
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

/**
 * Cold loads of a menu page (a fresh context each: no cache, no service worker) at a CPU
 * throttling rate, over a slowed network if one is given, else straight from this machine's
 * server. `answer` is the selector of what Start's tap shows.
 */
export async function measureMenuStart(
  browser: Browser,
  url: string,
  options: { rate: number; loads: number; answer: string; network?: NetworkProfile },
): Promise<MenuStart> {
  const samples: StartSample[] = [];
  for (let i = 0; i < options.loads; i++) {
    const { context, page } = await openColdPhonePage(browser, options.rate, options.network);
    await page.addInitScript({
      content: `(${installStartWatch.toString()})(${JSON.stringify(options.answer)})`,
    });
    await page.goto(url);
    await page.waitForFunction(() => Number.isFinite(window.__startWatch?.startAnswered), null, {
      timeout: 60_000,
    });
    // The responses still arriving when the buttons were drawn are listed once they finish.
    await page.waitForLoadState('networkidle');
    const watch = await page.evaluate(() => window.__startWatch!);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const loadsBeforeButtons = await page.evaluate(loadsBefore, watch.buttonsDrawn);
    samples.push({
      firstPaint,
      ...watch,
      bytesBeforeButtons: loadsBeforeButtons.reduce((sum, load) => sum + load.bytes, 0),
      loadsBeforeButtons,
    });
    await context.close();
  }
  const mid = (pick: (s: StartSample) => number) => median(samples.map(pick));
  return {
    samples,
    median: {
      firstPaint: mid((s) => s.firstPaint),
      buttonsExist: mid((s) => s.buttonsExist),
      buttonsDrawn: mid((s) => s.buttonsDrawn),
      startAnswered: mid((s) => s.startAnswered),
      bytesBeforeButtons: mid((s) => s.bytesBeforeButtons),
    },
  };
}
