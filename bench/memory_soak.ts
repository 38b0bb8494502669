import type { Browser } from 'playwright-core';
import { advanceClock, keepPlaying, openBenchPage, type Origins } from './bench_pages';

export interface MemorySample {
  /** Simulated seconds of play. */
  atSeconds: number;
  /** JS heap in use after a full garbage collection, bytes. */
  heapBytes: number;
  /** DOM nodes alive in the renderer (the document's and detached ones not yet collected). */
  nodes: number;
  /** Elements in the document. */
  elements: number;
  listeners: number;
}

export interface MemorySoak {
  samples: MemorySample[];
  heapGrowthBytes: number;
  nodeGrowth: number;
  restarts: number;
}

/**
 * Plays the game for `minutes` of simulated time under the page's fake clock (the browser
 * tests' page script's: animation frames every 16 ms, timers in order), the autopilot flying
 * and crashed runs started again, and takes the heap and the node count after a collection at
 * the start and every minute.
 */
export async function soakMemory(
  browser: Browser,
  origins: Origins,
  minutes: number,
): Promise<MemorySoak> {
  const bench = await openBenchPage(browser, 'game', origins, true);
  const { page } = bench;
  const cdp = await bench.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const advance = (ms: number) => advanceClock(page, ms);
  const sample = async (atSeconds: number): Promise<MemorySample> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      atSeconds,
      heapBytes: usedSize,
      nodes: metric('Nodes'),
      elements,
      listeners: metric('JSEventListeners'),
    };
  };

  // A first stretch of play, so the field is full and the code paths are warm.
  await advance(10_000);
  await keepPlaying(bench, advance);
  const samples = [await sample(10)];
  const sliceMs = 5_000;
  for (let minute = 1; minute <= minutes; minute++) {
    for (let t = 0; t < 60_000; t += sliceMs) {
      await advance(sliceMs);
      await keepPlaying(bench, advance);
    }
    samples.push(await sample(10 + minute * 60));
  }
  await cdp.detach();
  await bench.context.close();
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  return {
    samples,
    heapGrowthBytes: last.heapBytes - first.heapBytes,
    nodeGrowth: last.nodes - first.nodes,
    restarts: bench.restarts,
  };
}
