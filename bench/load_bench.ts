import type { Browser } from 'playwright-core';
import { launchChromiumBrowser } from '../browser_kit/engines/chromium_engine';
import { startStaticServer } from '../browser_kit/static_server';
import { slow4g, type NetworkProfile } from './cold_phone_page';
import { startGzipServer } from './gzip_server';
import { measureBuild, type BuildSizes } from './load_size';
import { formatLoad, loadTargets } from './load_report';
import { measureMenuPaint, type MenuPaint } from './menu_paint';
import { measureMenuStart, type MenuStart } from './menu_start';

export interface LoadResults {
  sizes: BuildSizes;
  menuPaint: MenuPaint;
  /** Cold loads at 4x CPU straight from this machine's server: the game's menu and the plain one. */
  menuStart: { rate: number; game: MenuStart; plain: MenuStart };
  /** Cold first visits at 4x CPU over a slow phone network, from a server that gzips text. */
  coldVisit: { rate: number; network: NetworkProfile; game: MenuStart; plain: MenuStart };
}

export interface LoadOrigins {
  game: string;
  baselines: string;
}

// What Start's tap shows on each page: on the game's, the loading overlay, whether the page's
// own early copy of it (a tap before the app's code has arrived) or the app's.
const gameAnswer = '.game-loading';
const plainAnswer = '[data-testid=game-page]';
const loads = 5;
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
  log('menu Start answered at 4x, no network limit: the game, then the plain-script menu');
  const menuStart = {
    rate,
    game: await measureMenuStart(browser, `${origins.game}/`, { rate, loads, answer: gameAnswer }),
    plain: await measureMenuStart(browser, `${origins.baselines}/menu_plain.html`, {
      rate,
      loads,
      answer: plainAnswer,
    }),
  };
  log(`cold first visit over ${slow4g.name} at 4x: the game, then the plain-script menu`);
  const gzipGame = await startGzipServer(gameDir);
  const gzipBaselines = await startGzipServer(baselinesDir);
  try {
    const network = slow4g;
    const coldVisit = {
      rate,
      network,
      game: await measureMenuStart(browser, `${gzipGame.origin}/`, {
        rate,
        loads,
        network,
        answer: gameAnswer,
      }),
      plain: await measureMenuStart(browser, `${gzipBaselines.origin}/menu_plain.html`, {
        rate,
        loads,
        network,
        answer: plainAnswer,
      }),
    };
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
    const results = await measureLoad(
      browser,
      { ...options, origins: { game: gameServer.origin, baselines: baselineServer.origin } },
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
