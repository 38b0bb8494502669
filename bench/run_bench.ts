/*
 * Runs the whole benchmark in sequence and delivers one result three ways: a JSON file, a table on
 * stdout and the return value. Two static servers and one browser are opened first and shared by
 * the load, frame cost and memory measurements; the simulation runs last, in Node alone. Frame
 * costs are collected by run, scene, page and rate, then the run level is collapsed to medians,
 * from which the ratios are taken. Progress lines go to stderr, so redirected stdout gets the
 * table without them.
 */
import { cpus, loadavg } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromiumBrowser } from '../browser_kit/engines/chromium_engine';
import { startStaticServer } from '../browser_kit/static_server';
import {
  benchScenes,
  openBenchPage,
  sceneNames,
  type PageName,
  type SceneName,
} from './bench_pages';
import { measureFrameCost } from './frame_cost';
import { measureLoad } from './load_bench';
import { soakMemory } from './memory_soak';
import {
  formatTable,
  targetsOf,
  type BenchResults,
  type PageCosts,
  type SceneCosts,
} from './report';
import { measureSimSpeed } from './sim_speed';
import { medianOf } from './stats';

export interface BenchOptions {
  command: string;
  /**
   * Used both as the number of loads and as the number of frame cost rounds. It must be at least
   * 1, since the median of no runs is undefined and the ratios read from it.
   */
  runs: number;
  /**
   * Length of one frame cost measurement. Three pages at two rates make six of them per scene in
   * each run.
   */
  seconds: number;
  soakMinutes: number;
  /** Keep each cold first visit's network log, printed after the load figures. */
  networkLog?: boolean;
  /** A folder for each page's trace, named page-rate-run.json. */
  saveTraces?: string;
  gameDir: string;
  baselinesDir: string;
  resultsPath: string;
}

const pageOrder: PageName[] = ['game', 'reactNaive', 'handDom'];

/** Everything `npm run bench` measures, in one Chromium; prints the table, writes the JSON. */
export async function runBench(options: BenchOptions): Promise<BenchResults> {
  const gameServer = await startStaticServer(options.gameDir);
  const baselineServer = await startStaticServer(options.baselinesDir);
  const origins = { game: gameServer.origin, baselines: baselineServer.origin };
  const browser = await launchChromiumBrowser();
  const log = (text: string) => process.stderr.write(`bench: ${text}\n`);
  if (options.saveTraces) mkdirSync(options.saveTraces, { recursive: true });
  try {
    const load = await measureLoad(
      browser,
      { ...options, origins },
      { loads: options.runs, networkLog: options.networkLog },
      log,
    );

    const eachRun: SceneCosts[] = [];
    for (let run = 0; run < options.runs; run++) {
      const scenes = {} as SceneCosts;
      for (const scene of sceneNames) {
        const costs = {} as PageCosts;
        // Each run starts with another page, so a slow stretch of the machine hits each in turn.
        const order = pageOrder.map((_, i) => pageOrder[(i + run) % pageOrder.length]!);
        // With run = 1 the order is reactNaive, handDom, game; run = 3 starts with game again.
        // Costs are stored by name, so the order does not affect the result.
        for (const name of order) {
          log(`run ${run + 1}/${options.runs}, ${scene}: ${name}`);
          const page = await openBenchPage(browser, name, origins, false, benchScenes[scene]);
          const measure = (rate: number) =>
            measureFrameCost(browser, page, {
              rate,
              seconds: options.seconds,
              saveTrace:
                options.saveTraces &&
                join(options.saveTraces, `${scene}-${name}-${rate}x-${run + 1}.json`),
            });
          const x1 = await measure(1);
          const x4 = await measure(4);
          costs[name] = { x1, x4 };
          await page.context.close();
        }
        scenes[scene] = costs;
      }
      eachRun.push(scenes);
    }
    // Each figure gets its own median: p95 values of 10, 12 and 30 ms give 12, and the mean beside
    // it may come from another run.
    const frameCost = medianOf(eachRun);
    // Divides medians rather than taking the median of per-run ratios. Below 1 the game is
    // cheaper: 6 ms against 12 gives 0.5.
    const ratio = (scene: SceneName, rate: 'x1' | 'x4') => {
      const c = frameCost[scene];
      return {
        busyP95VsNaive: c.game[rate].busy.p95 / c.reactNaive[rate].busy.p95,
        busyP95VsFloor: c.game[rate].busy.p95 / c.handDom[rate].busy.p95,
      };
    };
    const ratios = {} as BenchResults['ratios'];
    for (const scene of sceneNames)
      ratios[scene] = { x1: ratio(scene, 'x1'), x4: ratio(scene, 'x4') };

    log(`memory over ${options.soakMinutes} simulated minutes`);
    const memory = await soakMemory(browser, origins, options.soakMinutes);
    log('simulation in Node');
    const simulation = measureSimSpeed({ steps: 200_000, rounds: 5 });

    const partial = {
      machine: {
        cpus: cpus().length,
        chromium: browser.version(),
        node: process.version,
        loadAverage: loadavg().map((v) => Math.round(v * 10) / 10),
      },
      scenes: benchScenes,
      secondsPerMeasure: options.seconds,
      runs: options.runs,
      frameCost,
      ratios,
      ...load,
      memory,
      simulation,
      eachRun,
    };
    const results: BenchResults = {
      command: options.command,
      date: new Date().toISOString(),
      ...partial,
      targets: targetsOf(partial),
    };
    // A relative path resolves against the working directory, and an existing file is overwritten.
    // Writing before printing keeps the figures even if formatting the table throws.
    writeFileSync(resolve(options.resultsPath), JSON.stringify(results, null, 2) + '\n');
    process.stdout.write(formatTable(results) + '\n');
    return results;
  } finally {
    // Reached after a failed measurement too. The browser goes first, so no open page outlives its
    // server.
    await browser.close();
    await gameServer.close();
    await baselineServer.close();
  }
}
