import { resolve } from 'node:path';
import { startDroppingServer, type DroppingServer } from '../../browser_kit/dropping_server';
import type { FileBrowser, Serving } from './browser_harness';
import type { Player } from './player';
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

/** A built site (dist/ unless given) behind a network the test drops: a page's own server. */
export function droppingSite(root = dist): Serving<DroppingServer> {
  return { start: (pageScript) => startDroppingServer(root, { pageScript }) };
}

/**
 * A first visit whose network drops: the visit serves the build from a server of its own,
 * holds the requests the test names until they have all been asked for, then drops the network
 * for those files (those requests are cut, and every later one for them until `restore()`) and
 * lets the page finish its load without them. The page asks for all its code at once, so the
 * drop is by file: the files the page asked for beside the cut ones still come, and each test is
 * about the file it cuts.
 *
 * Any built file can be the one cut, the app's entry script too (`builtFiles.entry`): the page
 * then stands on its own HTML, the menu and the early-tap keeper's first frames, until the entry
 * is asked for again; `restore()` and a tap (`visit.player.press('Start')`) are the test's next
 * steps, as for the later code. Every engine can be driven by then: the page's load event, which
 * WebKit's driver waits for, comes once the drop has failed what was held.
 *
 * The harness's check after the test passes over the loads that failed before `restore()` (the
 * drop's doing, whichever files were on their way), and no request may have missed a file.
 */
export async function droppedVisit(
  browser: FileBrowser,
  profile: Profile,
  options: VisitOptions,
): Promise<DroppedVisit> {
  const session = await browser.open(profile, { server: droppingSite(options.root), at: null });
  const { page, player, server } = session;
  for (const path of options.cut) server.hold(path);
  // The load waits on what is held (a script the page adds delays it): it ends once the drop
  // has failed those.
  const loaded = page.goto(`${server.origin}/?__seed=1`);
  loaded.catch(() => {}); // awaited below, once the drop has let it end
  await Promise.all(options.cut.map((path) => server.asked(path)));
  await server.drop(options.cut);
  await loaded;
  return {
    player,
    server,
    async restore() {
      // What the drop failed is counted once none of it is still on its way.
      await page.evaluate(() => window.__testPage!.loadsSettled());
      await session.networkRestored();
      await server.restore();
    },
    sayOnline: () => page.evaluate(() => void window.dispatchEvent(new Event('online'))),
  };
}
