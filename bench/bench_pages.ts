import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ChromiumPage } from '../browser_kit/engines/chromium_engine';
import { buildPageScript } from '../browser_kit/page_script/build';
import { startAutopilot } from '../browser_kit/pilot';
import { addPageProbe } from './page_probe';

export type PageName = 'game' | 'reactNaive' | 'handDom';

export interface BenchPage {
  readonly name: PageName;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly viewport: Viewport;
  /** Runs of the game that crashed and were started again. */
  restarts: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/**
 * The sizes the frames are measured at. Wide: the game's field holds six pipe pairs (one every
 * 484 px, culled 60 px past the left edge). Phone: the screen a player holds, with one pipe pair
 * in the field most of the time. The baselines' scene spaces its pipes for the size it is
 * given, so at either size the three pages draw the same scene. Device scale 1 at both: the
 * phone's figures then differ from the wide ones by the field alone, not by raster size.
 */
export const benchScenes = {
  wide: { width: 2880, height: 800 },
  phone: { width: 390, height: 844 },
} as const satisfies Record<string, Viewport>;
export type SceneName = keyof typeof benchScenes;
export const sceneNames = Object.keys(benchScenes) as SceneName[];
export const benchViewport: Viewport = benchScenes.wide;
export const benchSeed = 7;

export interface Origins {
  game: string;
  baselines: string;
}

const paths: Record<PageName, (o: Origins) => string> = {
  game: (o) => `${o.game}/`,
  reactNaive: (o) => `${o.baselines}/react_naive.html`,
  handDom: (o) => `${o.baselines}/hand_dom.html`,
};

const pageScripts: Partial<Record<'testPage' | 'pilot', Promise<string>>> = {};
const pageScript = (which: 'testPage' | 'pilot') => (pageScripts[which] ??= buildPageScript(which));

/** Moves the page's fake clock (the browser tests' page script's) on by `ms`. */
export function advanceClock(page: Page, ms: number): Promise<void> {
  return page.evaluate((by) => window.__testPage!.advance(by), ms);
}

/**
 * A page in its own context with the autopilot flying and Math.random seeded by the browser
 * tests' page scripts, from the page's `__seed`. On the engine's clock, probed; or, with
 * `fakeClock`, under the browser tests' own page script, whose clock stands still until
 * `advanceClock` moves it.
 */
export async function openBenchPage(
  browser: Browser,
  name: PageName,
  origins: Origins,
  fakeClock = false,
  viewport: Viewport = benchViewport,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (!fakeClock) await addPageProbe(page);
  await page.addInitScript({ content: await pageScript(fakeClock ? 'testPage' : 'pilot') });
  await page.goto(`${paths[name](origins)}?__seed=${benchSeed}`);
  const bench: BenchPage = { name, context, page, viewport, restarts: 0 };
  if (name === 'game') {
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByTestId('game-page').waitFor();
    if (fakeClock) await advanceClock(page, 1200);
    await page.getByText('Tap to Play!').waitFor();
  } else {
    await page.getByTestId('ball').waitFor();
  }
  // The tests' own pilot, steered through the engine port's Chromium page.
  await startAutopilot(new ChromiumPage(context, page, false), { collect: 'none' });
  if (name === 'game') await page.keyboard.press('Space');
  return bench;
}

/**
 * If the game's run has ended, starts a new one: "Yes" in the continue dialog, or the tap
 * that lays out a fresh field, then the tap that starts it. Returns whether it had ended.
 */
export async function keepPlaying(bench: BenchPage, advance: (ms: number) => Promise<void>) {
  const { page } = bench;
  // Asked of every page, the baselines too (they never end): the question is a task in the
  // page's main thread, and only the same harness on every page keeps the ratios fair.
  const shown = await page.evaluate(() => ({
    message: document.querySelector('[data-testid="message"]')?.textContent ?? null,
    dialog: document.querySelector('[role="dialog"]') !== null,
  }));
  if (shown.message === null && !shown.dialog) return false;
  bench.restarts++;
  const tap = () =>
    page.mouse.click(bench.viewport.width / 2, bench.viewport.height * 0.8, { delay: 0 });
  if (shown.dialog) {
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await advance(600);
  } else if (shown.message !== 'Tap to Play!') {
    await tap();
    await advance(50);
  }
  await page.getByText('Tap to Play!').waitFor({ timeout: 5000 });
  await tap();
  await advance(50);
  return true;
}
