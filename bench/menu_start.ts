import type { Browser } from 'playwright-core';
import { openColdPhonePage } from './cold_phone_page';
import { median } from './stats';

export interface MenuStart {
  /** Navigation start to the moment the Start button first exists, ms, one per cold load. */
  exists: number[];
  /** Navigation start to the first DOM change that a tap queued at that moment caused, ms. */
  answered: number[];
  /** The figure: median of `answered`. */
  median: number;
}

interface StartWatch {
  exists: number;
  answered: number;
}

declare global {
  interface Window {
    __startWatch?: StartWatch;
  }
}

/**
 * Runs in the page before its scripts (its source text is sent, so it refers to nothing outside
 * itself). As soon as a button reading "Start" is in the DOM it queues a tap on it, as a task,
 * the way a real tap waits for the main thread; the tap's answer is the first DOM change after
 * it. So the figure holds what it takes to build the menu, to attach its handlers and to finish
 * whatever work stands in the tap's way.
 */
export function installStartWatch(): void {
  const watch: StartWatch = { exists: NaN, answered: NaN };
  window.__startWatch = watch;
  let tapped = false;
  let queued = false;
  const observer = new MutationObserver(() => {
    if (tapped) {
      watch.answered = performance.now();
      observer.disconnect();
      return;
    }
    if (queued) return;
    const start = Array.from(document.querySelectorAll('button')).find(
      (button) => button.textContent?.trim() === 'Start',
    );
    if (!start) return;
    watch.exists = performance.now();
    queued = true;
    setTimeout(() => {
      tapped = true;
      start.click();
    }, 0);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * Cold loads of a page (a fresh context each: no cache, no service worker) at a CPU
 * throttling rate, from this machine's server (no network delay).
 */
export async function measureMenuStart(
  browser: Browser,
  url: string,
  options: { rate: number; loads: number },
): Promise<MenuStart> {
  const exists: number[] = [];
  const answered: number[] = [];
  for (let i = 0; i < options.loads; i++) {
    const { context, page } = await openColdPhonePage(browser, options.rate);
    await page.addInitScript({ content: `(${installStartWatch.toString()})()` });
    await page.goto(url);
    await page.waitForFunction(() => Number.isFinite(window.__startWatch?.answered));
    const watch = await page.evaluate(() => window.__startWatch!);
    exists.push(watch.exists);
    answered.push(watch.answered);
    await context.close();
  }
  return { exists, answered, median: median(answered) };
}
