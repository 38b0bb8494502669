/*
 * Runs the first-load measurements in sequence and gathers them in one LoadResults. measureLoad
 * reads the build's sizes from disk, takes the menu figures from the two origins its caller
 * already serves, then makes the cold visits against gzip servers that it starts and closes
 * itself. runLoadBench supplies the static servers and the browser, prints the report with the
 * targets below it, and returns the results.
 */
import type { Browser } from 'playwright-core';
import { launchChromiumBrowser } from '../browser_kit/engines/chromium_engine';
import { startStaticServer } from '../browser_kit/static_server';
import { measureColdVisit, type ColdVisit } from './cold_visit';
import { startGzipServer } from './gzip_server';
import { formatLoad } from './load_report';
import { coldLinks, loadTargets, type LoadResults } from './load_results';
import { measureBuild } from './load_size';
import { measureMenuPaint } from './menu_paint';
import { measureMenuStart } from './menu_start';

/**
 * Bare origins with no trailing slash, since measureLoad appends the slash and the page name
 * itself.
 */
export interface LoadOrigins {
  game: string;
  baselines: string;
}

const plainPage = 'menu_plain.html';
/**
 * CPU slowdown passed to the page measurements and kept in the results. The progress texts and
 * some target labels spell out 4x by hand, so they have to change with it.
 */
const rate = 4;

export interface LoadOptions {
  /** Cold loads of each page per figure; the figures are their medians. */
  loads: number;
  /** Keep each cold first visit's network log, printed after the table. */
  networkLog?: boolean;
}

/** Everything about the first load, on servers already running for the two builds. */
export async function measureLoad(
  browser: Browser,
  builds: { gameDir: string; baselinesDir: string; origins: LoadOrigins },
  options: LoadOptions,
  log: (text: string) => void,
): Promise<LoadResults> {
  const { gameDir, baselinesDir, origins } = builds;
  const { loads } = options;
  // Throws when the precache names a file the build lacks, which ends the run before a page is
  // loaded.
  const sizes = measureBuild(gameDir);
  log('menu first contentful paint at 4x');
  const menuPaint = await measureMenuPaint(browser, origins.game, { rate, loads });
  log('menu Start at 4x, no network limit: the game, then the plain-script menu');
  const menuStart = {
    rate,
    game: await measureMenuStart(browser, `${origins.game}/`, { rate, loads }),
    plain: await measureMenuStart(browser, `${origins.baselines}/${plainPage}`, { rate, loads }),
  };
  const gzipGame = await startGzipServer(gameDir);
  const gzipBaselines = await startGzipServer(baselinesDir);
  try {
    const urls = { game: `${gzipGame.origin}/`, plain: `${gzipBaselines.origin}/${plainPage}` };
    const coldVisits: ColdVisit[] = [];
    // Each link is awaited before the next, so their visits do not compete for the CPU, and the
    // results keep the order of coldLinks.
    for (const { network } of coldLinks) {
      const cold = { rate, loads, network, networkLog: options.networkLog };
      coldVisits.push(await measureColdVisit(browser, urls, cold, log));
    }
    return { sizes, menuPaint, menuStart, coldVisits };
  } finally {
    await gzipGame.close();
    await gzipBaselines.close();
  }
}

/** `npm run bench -- --only load`: the load figures alone, printed with their targets. */
export async function runLoadBench(
  options: { gameDir: string; baselinesDir: string } & LoadOptions,
) {
  const gameServer = await startStaticServer(options.gameDir);
  const baselineServer = await startStaticServer(options.baselinesDir);
  const browser = await launchChromiumBrowser();
  try {
    // Progress goes to stderr, which leaves stdout to the finished table.
    const results = await measureLoad(
      browser,
      { ...options, origins: { game: gameServer.origin, baselines: baselineServer.origin } },
      options,
      (text) => process.stderr.write(`bench: ${text}\n`),
    );
    const lines = formatLoad(results);
    lines.push('', 'Targets');
    for (const target of loadTargets(results)) {
      lines.push(
        `${target.what.padEnd(52)}  ${target.figure.toFixed(2).padStart(10)}  ${`<= ${target.limit}`.padStart(10)}  ${target.met ? 'met' : 'MISSED'}`,
      );
    }
    process.stdout.write(lines.join('\n') + '\n');
    return results;
  } finally {
    await browser.close();
    await gameServer.close();
    await baselineServer.close();
  }
}
