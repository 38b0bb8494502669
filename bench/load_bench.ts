/*
 * Measures the first load of the game beside a plain baseline menu in Chromium and prints the
 * figures with their limits. `runLoadBench` owns two static servers and the browser and passes
 * them to `measureLoad`, which works as well with servers a caller already has running.
 * `measureLoad` sizes the build from disk, takes the figures without a network limit from the
 * given origins, and starts two gzip servers of its own for the slow-network visits. Each
 * measurement is awaited before the next begins, so they do not compete for the CPU.
 */
import type { Browser } from 'playwright-core';
import { launchChromiumBrowser } from '../browser_kit/engines/chromium_engine';
import { startStaticServer } from '../browser_kit/static_server';
import { slow4g } from './cold_phone_page';
import { startGzipServer } from './gzip_server';
import { formatLoad } from './load_report';
import { loadTargets, type LoadResults } from './load_results';
import { measureBuild } from './load_size';
import { measureMenuPaint } from './menu_paint';
import { measureMenuStart, measureStoreVisit } from './menu_start';

export interface LoadOrigins {
  game: string;
  baselines: string;
}

/**
 * Joined to the static origin and to the gzip origin alike, so it has to be a path inside
 * `baselinesDir`.
 */
const plainPage = 'menu_plain.html';
const loads = 5;
/**
 * The log texts below and the target names spell out 4x by hand, so they have to change together
 * with this number.
 */
const rate = 4;

/** Everything about the first load, on servers already running for the two builds. */
export async function measureLoad(
  browser: Browser,
  builds: { gameDir: string; baselinesDir: string; origins: LoadOrigins },
  log: (text: string) => void,
): Promise<LoadResults> {
  const { gameDir, baselinesDir, origins } = builds;
  const sizes = measureBuild(gameDir);
  log('menu first contentful paint at 4x');
  const menuPaint = await measureMenuPaint(browser, origins.game, { rate, loads });
  log('menu Start at 4x, no network limit: the game, then the plain-script menu');
  const menuStart = {
    rate,
    game: await measureMenuStart(browser, `${origins.game}/`, { rate, loads }),
    plain: await measureMenuStart(browser, `${origins.baselines}/${plainPage}`, { rate, loads }),
  };
  log(`cold first visit over ${slow4g.name} at 4x: the game, then the plain-script menu`);
  const gzipGame = await startGzipServer(gameDir);
  const gzipBaselines = await startGzipServer(baselinesDir);
  try {
    const cold = { rate, loads, network: slow4g };
    const game = `${gzipGame.origin}/`;
    const plain = `${gzipBaselines.origin}/${plainPage}`;
    const coldVisit = {
      rate,
      network: slow4g,
      game: await measureMenuStart(browser, game, cold),
      plain: await measureMenuStart(browser, plain, cold),
      store: {
        game: await measureStoreVisit(browser, game, cold),
        plain: await measureStoreVisit(browser, plain, cold),
      },
    };
    // `finally` closes both gzip servers after this object is built, and also when a visit throws;
    // the caller's own servers stay open.
    return { sizes, menuPaint, menuStart, coldVisit };
  } finally {
    await gzipGame.close();
    await gzipBaselines.close();
  }
}

/** `npm run bench -- --only load`: the load figures alone, printed with their targets. */
export async function runLoadBench(options: { gameDir: string; baselinesDir: string }) {
  const gameServer = await startStaticServer(options.gameDir);
  const baselineServer = await startStaticServer(options.baselinesDir);
  const browser = await launchChromiumBrowser();
  try {
    // Progress goes to stderr and the table to stdout, so redirecting stdout captures the report
    // alone.
    const results = await measureLoad(
      browser,
      { ...options, origins: { game: gameServer.origin, baselines: baselineServer.origin } },
      (text) => process.stderr.write(`bench: ${text}\n`),
    );
    const lines = formatLoad(results);
    lines.push('', 'Targets');
    // A missed target is only printed as MISSED: it throws nothing, and the caller still gets the
    // results.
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
