import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';
import type { Engine, EngineName, EnginePage } from '../../browser_kit/engines/engine_port';
import { launchEngine } from '../../browser_kit/engines/launch';
import { PageGuard } from '../../browser_kit/page_guard';
import { pageScriptPath } from '../../browser_kit/static_server';
import { Player } from './player';
import type { Profile } from './profiles';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine this project's files run in. */
    engine: EngineName;
  }
}

/** Chromium only: Playwright's own page and context, and a guard that keeps the page offline. */
export interface ChromiumParts {
  readonly playwright: Page;
  readonly context: BrowserContext;
  readonly guard: PageGuard;
}

export interface GameSession {
  readonly engine: EngineName;
  /** The engine port's page: the same calls in every engine. */
  readonly page: EnginePage;
  readonly player: Player;
  readonly chromium?: ChromiumParts;
}

export interface OpenOptions {
  /** Seeds the page's Math.random, so pipe heights and hearts repeat. */
  seed: number;
  /** Chromium only: what to set on Playwright's page before it loads (e.g. emulated media). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** The engine of this test file's project, as the config provides it. */
export function engineOfFile(): EngineName {
  return inject('engine');
}

/**
 * Opens the served game in a fresh page (a fresh progress store) of the file's engine. The test
 * server has put its page script in front of the game's: the clock stands still, Math.random is
 * seeded and the autopilot is ready, so nothing moves until the test runs the clock.
 */
async function openGame(
  engine: Engine,
  profile: Profile,
  options: OpenOptions,
): Promise<GameSession> {
  const origin = inject('servedOrigin');
  const page = await engine.open({
    width: profile.width,
    height: profile.height,
    touch: profile.touch,
    deviceScaleFactor: profile.deviceScaleFactor,
  });
  let chromium: ChromiumParts | undefined;
  if (page instanceof ChromiumPage) {
    const { context, playwright } = page;
    const guard = await PageGuard.watch(context, playwright, origin);
    await options.beforeLoad?.(playwright);
    chromium = { playwright, context, guard };
  }
  await page.goto(`${origin}/?__seed=${options.seed >>> 0}`);
  return { engine: engine.name, page, player: new Player(page, profile), chromium };
}

/**
 * One browser of the file's engine per test file, a fresh page per opened game, and after each
 * test a check that no page threw, logged an error or reached for another origin.
 */
export function browserForFile(): {
  readonly engine: EngineName;
  open(profile: Profile, options: OpenOptions): Promise<GameSession>;
} {
  const name = engineOfFile();
  let engine: Engine | null = null;
  const sessions: GameSession[] = [];

  beforeAll(async () => {
    engine = await launchEngine(name);
  }, 60_000);
  afterAll(async () => {
    await engine?.close();
  });
  afterEach(async () => {
    const open = sessions.splice(0);
    const problems: string[] = [];
    for (const session of open) {
      const screen = await session.player.screenText();
      const found = [
        ...(await session.page.errors().catch((error: unknown) => [`(unreadable: ${error})`])),
        ...(session.chromium?.guard.problems ?? []),
      ];
      if (found.length > 0) {
        problems.push(`${session.player.profile.name}: ${found.join('\n')}\n${screen}`);
      }
      await session.page.close();
    }
    if (problems.length > 0) {
      throw new Error(`The page went wrong quietly in ${name}:\n${problems.join('\n')}`);
    }
  });

  return {
    engine: name,
    async open(profile, options) {
      if (!engine) throw new Error('browserForFile(): the browser is not launched yet');
      const session = await openGame(engine, profile, options);
      sessions.push(session);
      return session;
    },
  };
}

/**
 * For the files in e2e/chromium/: each opened game also hands out Playwright's page
 * (`playwright`), its context and the offline guard, beside the engine port's `page`.
 */
export function chromiumForFile() {
  const browser = browserForFile();
  return {
    async open(profile: Profile, options: OpenOptions): Promise<GameSession & ChromiumParts> {
      const session = await browser.open(profile, options);
      if (!session.chromium) throw new Error(`this file needs Chromium, not ${session.engine}`);
      return { ...session, ...session.chromium };
    },
  };
}

/**
 * The test page script is no part of the game, so the service worker never caches it: for a
 * test that cuts the network, the context hands it over itself.
 */
export async function keepPageScriptOffline(
  context: BrowserContext,
  origin: string,
): Promise<void> {
  const script = await (await fetch(origin + pageScriptPath)).text();
  await context.route('**' + pageScriptPath, (route) =>
    route.fulfill({ body: script, contentType: 'text/javascript' }),
  );
}

/** A Chromium of a test's own, for what the harness's offline guard would stand in the way of. */
export { launchChromiumBrowser } from '../../browser_kit/engines/chromium_engine';

/** Playwright's page under a Chromium player, for what only Playwright reaches. */
export function playwrightOf(player: Player): Page {
  if (!(player.page instanceof ChromiumPage)) throw new Error('this test needs Chromium');
  return player.page.playwright;
}
