import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startDroppingServer, type DroppingServer } from '../../browser_kit/dropping_server';
import type { Engine, EnginePage } from '../../browser_kit/engines/engine_port';
import { launchEngine } from '../../browser_kit/engines/launch';
import { buildPageScript } from '../../browser_kit/page_script/build';
import { engineOfFile } from './browser_harness';
import { Player } from './player';
import type { Profile } from './profiles';

const dist = resolve(import.meta.dirname, '../../dist');

/** The built files a first visit asks for, by their paths on the site. */
export const builtFiles = {
  /** The app's entry script, which public/early_taps.js adds once the menu's font is in. */
  entry: /^\/assets\/index-[^/]*\.js$/,
  /** The later screens' code: the game, the store and the dialogs. */
  laterCode: /^\/assets\/later-[^/]*\.js$/,
  /** The later screens' own stylesheet, where the build has one. */
  laterSheet: /^\/assets\/later-[^/]*\.css$/,
};

export interface DroppedVisit {
  readonly player: Player;
  readonly server: DroppingServer;
  /** The network is back: the server takes connections again, and no load may fail now. */
  restore(): Promise<void>;
  /** Fires `online` on the page's window, as a browser does when its network comes back. */
  sayOnline(): Promise<void>;
}

export interface VisitOptions {
  /** Requests held once they come, then cut with the rest when the network drops. */
  cut: RegExp[];
  /** The built site to serve (dist/ unless given). */
  root?: string;
}

const failedLoad = /^failed load: <[a-z]+> /;

/**
 * A browser of the file's engine, and first visits whose network drops: each visit serves the
 * build from a server of its own, holds the requests the test names until they have all been
 * asked for, then drops the network for those files (those requests are cut, and every later
 * one for them until `restore()`) and lets the page finish its load without them. The page asks
 * for all its code at once, so the drop is by file: the files the page asked for beside the cut
 * ones still come, and each test is about the file it cuts.
 *
 * Any built file can be the one cut, the app's entry script too (`builtFiles.entry`): the page
 * then stands on its own HTML, the menu and the early-tap keeper's first frames, until the entry
 * is asked for again; `restore()` and a tap (`visit.player.press('Start')`) are the test's next
 * steps, as for the later code. Every engine can be driven by then: the page's load event, which
 * WebKit's driver waits for, comes once the drop has failed what was held.
 *
 * After each test: the page's problems must be none, but for the elements whose file failed to
 * load before the network was restored (the page watch names each; those are the drop's doing,
 * whichever files were on their way), and no request may have missed a file.
 */
export function droppedNetworkForFile() {
  let engine: Engine | null = null;
  let pageScript = '';
  /** Each page, and how many of its problems it had when the network came back. */
  const open: { page: EnginePage; server: DroppingServer; beforeRestore: number }[] = [];

  beforeAll(async () => {
    [engine, pageScript] = await Promise.all([launchEngine(engineOfFile()), buildPageScript()]);
  }, 60_000);
  afterAll(async () => {
    await engine?.close();
  });
  afterEach(async () => {
    const problems: string[] = [];
    for (const { page, server, beforeRestore } of open.splice(0)) {
      const found = await page.errors().catch((error: unknown) => [`(unreadable: ${error})`]);
      const fromTheDrop = (problem: string, at: number) =>
        at < beforeRestore && failedLoad.test(problem);
      problems.push(...found.filter((problem, at) => !fromTheDrop(problem, at)));
      problems.push(...server.misses.map((miss) => `a missing file: ${miss}`));
      await page.close();
      await server.close();
    }
    expect(problems, 'what went wrong quietly in the page').toEqual([]);
  });

  return {
    async visit(profile: Profile, options: VisitOptions): Promise<DroppedVisit> {
      if (!engine) throw new Error('droppedNetworkForFile(): the browser is not launched yet');
      const server = await startDroppingServer(options.root ?? dist, { pageScript });
      for (const path of options.cut) server.hold(path);
      const page = await engine.open({
        width: profile.width,
        height: profile.height,
        touch: profile.touch,
        deviceScaleFactor: profile.deviceScaleFactor,
      });
      const opened = { page, server, beforeRestore: Infinity };
      open.push(opened);
      // The load waits on what is held (a script the page adds delays it): it ends once the
      // drop has failed those.
      const loaded = page.goto(`${server.origin}/?__seed=1`);
      loaded.catch(() => {}); // awaited below, once the drop has let it end
      await Promise.all(options.cut.map((path) => server.asked(path)));
      await server.drop(options.cut);
      await loaded;
      return {
        player: new Player(page, profile),
        server,
        async restore() {
          // What the drop failed is counted once none of it is still on its way.
          await page.evaluate(() => window.__testPage!.loadsSettled());
          opened.beforeRestore = (await page.errors()).length;
          await server.restore();
        },
        sayOnline: () => page.evaluate(() => void window.dispatchEvent(new Event('online'))),
      };
    },
  };
}
