import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ChromiumPage } from '../browser_kit/engines/chromium_engine';
import { buildPageScript } from '../browser_kit/page_script/build';
import { startAutopilot } from '../browser_kit/pilot';
import { seededRandomScript } from '../browser_kit/seeded_random';
import { addPageProbe } from './page_probe';

export type PageName = 'game' | 'reactNaive' | 'handDom';

export interface BenchPage {
  readonly name: PageName;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Runs of the game that crashed and were started again. */
  restarts: number;
}

/**
 * Wide enough that the game's field holds six pipe pairs (one every 484 px, culled 60 px past
 * the left edge), as the baselines' scene does: the three pages then draw the same scene.
 */
export const benchViewport = { width: 2880, height: 800 };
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

let pilotScript: Promise<string> | undefined;

/** A page in its own context, probed, with Math.random seeded and the autopilot flying. */
export async function openBenchPage(
  browser: Browser,
  name: PageName,
  origins: Origins,
  fakeClock = false,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: benchViewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  if (fakeClock) {
    await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
    await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'));
  } else {
    await addPageProbe(page);
  }
  await page.addInitScript({ content: seededRandomScript(benchSeed) });
  await page.addInitScript({ content: await (pilotScript ??= buildPageScript('pilot')) });
  await page.goto(paths[name](origins));
  const bench: BenchPage = { name, context, page, restarts: 0 };
  if (name === 'game') {
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByTestId('game-page').waitFor();
    if (fakeClock) await page.clock.runFor(1200);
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
  if (bench.name !== 'game') return false;
  const { page } = bench;
  const shown = await page.evaluate(() => ({
    message: document.querySelector('[data-testid="message"]')?.textContent ?? null,
    dialog: document.querySelector('[role="dialog"]') !== null,
  }));
  if (shown.message === null && !shown.dialog) return false;
  bench.restarts++;
  const tap = () =>
    page.mouse.click(benchViewport.width / 2, benchViewport.height * 0.8, { delay: 0 });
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
