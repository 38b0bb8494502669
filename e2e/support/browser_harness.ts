import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { recordViolations } from '../../browser_kit/csp_watch';
import { addAutopilot } from '../../browser_kit/autopilot';
import { chromiumArgs, findChromium } from '../../browser_kit/chromium_path';
import { PageGuard } from '../../browser_kit/page_guard';
import { Player } from './player';
import type { Profile } from './profiles';
import { seededRandomScript } from '../../browser_kit/seeded_random';

export interface GameSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly player: Player;
  readonly guard: PageGuard;
}

export interface OpenOptions {
  /** Seeds the page's Math.random, so pipe heights and hearts repeat. */
  seed: number;
  /** Records every CSP violation from the first document on (read with `cspViolations`). */
  watchCsp?: boolean;
}

// The fake clock's date; it stands still from before the first script until a test moves it.
const clockStart = new Date('2030-01-01T00:00:00Z').getTime();

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

/**
 * Opens the served game in a fresh context (a fresh progress store) with the fake clock
 * installed and paused before the page's first script, Math.random seeded and the autopilot
 * ready. Nothing in the page moves until the test runs the clock.
 */
export async function openGame(
  browser: Browser,
  profile: Profile,
  options: OpenOptions,
): Promise<GameSession> {
  const origin = inject('servedOrigin');
  const context = await browser.newContext(profile.context);
  const page = await context.newPage();
  const guard = await PageGuard.watch(context, page, origin);
  await page.clock.install({ time: clockStart });
  // The installed clock runs with real time until paused; pausing ahead of it cannot be late.
  await page.clock.pauseAt(clockStart + 3_600_000);
  await page.addInitScript({ content: seededRandomScript(options.seed) });
  await addAutopilot(page);
  if (options.watchCsp) await page.addInitScript(recordViolations);
  await page.goto(origin + '/');
  return { context, page, player: new Player(page, profile), guard };
}

/**
 * One Chromium per test file, a fresh context per opened game, and after each test a check
 * that no page threw, logged an error or reached for another origin.
 */
export function chromiumForFile(): {
  open(profile: Profile, options: OpenOptions): Promise<GameSession>;
} {
  let browser: Browser | null = null;
  const sessions: GameSession[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const open = sessions.splice(0);
    const problems: string[] = [];
    for (const session of open) {
      const screen = await session.player.screenText().catch(() => '(page gone)');
      if (session.guard.problems.length > 0) {
        problems.push(
          `${session.player.profile.name}: ${session.guard.problems.join('\n')}\n${screen}`,
        );
      }
      await session.context.close();
    }
    if (problems.length > 0)
      throw new Error(`The page went wrong quietly:\n${problems.join('\n')}`);
  });

  return {
    async open(profile, options) {
      if (!browser) throw new Error('chromiumForFile(): the browser is not launched yet');
      const session = await openGame(browser, profile, options);
      sessions.push(session);
      return session;
    },
  };
}
