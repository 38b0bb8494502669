import type { Browser } from 'playwright-core';
import { openColdPhonePage } from './cold_phone_page';
import { median } from './stats';

export interface MenuPaint {
  /** Navigation start to the first contentful paint, ms, one per cold load. */
  samples: number[];
  median: number;
  rate: number;
}

/**
 * Cold loads of the game (a fresh context each: no cache, no service worker) at a CPU
 * throttling rate, from the served build on this machine (no network delay). The figure is
 * the paint timing's first-contentful-paint, taken once the menu's "Start" shows.
 */
export async function measureMenuPaint(
  browser: Browser,
  origin: string,
  options: { rate: number; loads: number },
): Promise<MenuPaint> {
  const samples: number[] = [];
  for (let i = 0; i < options.loads; i++) {
    const { context, page } = await openColdPhonePage(browser, options.rate);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    samples.push(fcp);
    await context.close();
  }
  return { samples, median: median(samples), rate: options.rate };
}
