import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { keepPlaying, type BenchPage } from './bench_pages';
import { startProbe, stopProbe, type ProbeFrame } from './page_probe';
import { distribution, type Distribution } from './stats';
import {
  traceCategories,
  traceFrames,
  workKinds,
  type TraceFrame,
  type TraceEvent,
  type WorkKind,
} from './trace_frames';

export interface FrameCost {
  /** Playing frames measured (trace frames matched to the page's own record). */
  frames: number;
  /** Main-thread busy time per frame from the trace, the autopilot's callback left out, ms. */
  busy: Distribution;
  /** Busy time of the frames that changed the field's make-up (a join, a cull, a pickup, a text). */
  madeUpBusy: Distribution;
  /** Busy time of the frames that only moved the field. */
  steadyBusy: Distribution;
  /** The same with the autopilot's callback, ms. */
  busyWithHarness: Distribution;
  /** Per kind of main-thread work (script, style, layout, paint, gc, other), ms per frame. */
  kinds: Record<WorkKind, Distribution>;
  /** The page's own frame callbacks with the microtasks they queued, ms per frame. */
  callbackScript: Distribution;
  /** The harness's frame callback (the autopilot), ms per frame. */
  harnessScript: Distribution;
  /** Time between successive Playing frames, ms. */
  interval: Distribution;
  /** Intervals of 1.5 frames or more: a frame that missed its vsync. */
  missedFrames: number;
  /** Share of Playing frames that moved the field and showed the move before their paint. */
  renderBeforePaint: number;
  restarts: number;
}

const markName = 'bench:window';

/** Which page-recorded frame each trace frame is: the one whose first callback began in it. */
export function matchFrames(trace: TraceFrame[], probe: ProbeFrame[]): [TraceFrame, ProbeFrame][] {
  const pairs: [TraceFrame, ProbeFrame][] = [];
  let t = 0;
  for (const frame of probe) {
    while (t + 1 < trace.length && trace[t + 1]!.start <= frame.began) t++;
    const window = trace[t];
    if (window && window.start <= frame.began) pairs.push([window, frame]);
  }
  return pairs;
}

/**
 * Measures a page for `seconds` of real time at a CPU throttling rate: a Chrome trace of the
 * main thread and the page probe's record, both kept to the frames in which the field was in
 * Playing. A crashed game run is started again, and its frames outside Playing are left out.
 */
export async function measureFrameCost(
  browser: Browser,
  bench: BenchPage,
  options: { rate: number; seconds: number; saveTrace?: string },
): Promise<FrameCost> {
  const { page } = bench;
  const cdp = await bench.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
  const wait = (ms: number) => page.waitForTimeout(ms);
  await wait(1000);
  const restartsBefore = bench.restarts;
  await browser.startTracing(page, { categories: traceCategories });
  await page.evaluate((mark) => performance.mark(mark), markName);
  await startProbe(page);
  const end = Date.now() + options.seconds * 1000;
  while (Date.now() < end) {
    await wait(250);
    await keepPlaying(bench, wait);
  }
  const probe = await stopProbe(page);
  const buffer = await browser.stopTracing();
  if (options.saveTrace) {
    writeFileSync(options.saveTrace, buffer);
    // Beside it, the page's own record of each frame, for bench/make_up_frames.ts to match.
    writeFileSync(options.saveTrace.replace(/\.json$/, '.probe.json'), JSON.stringify(probe));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  const parsed = JSON.parse(buffer.toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const pairs = matchFrames(traceFrames(events, markName), probe).filter(([, p]) => p.playing);
  const playing = probe.filter((p) => p.playing);
  const intervals: number[] = [];
  for (let i = 1; i < probe.length; i++) {
    if (probe[i]!.playing && probe[i - 1]!.playing)
      intervals.push(probe[i]!.stamp - probe[i - 1]!.stamp);
  }
  const moved = playing.filter((p) => p.changed);
  const kinds = {} as Record<WorkKind, Distribution>;
  for (const kind of workKinds) kinds[kind] = distribution(pairs.map(([t]) => t.kinds[kind]));
  return {
    frames: pairs.length,
    busy: distribution(pairs.map(([t]) => t.busy - t.kinds.harness)),
    madeUpBusy: distribution(
      pairs.filter(([, p]) => p.madeUp).map(([t]) => t.busy - t.kinds.harness),
    ),
    steadyBusy: distribution(
      pairs.filter(([, p]) => !p.madeUp).map(([t]) => t.busy - t.kinds.harness),
    ),
    busyWithHarness: distribution(pairs.map(([t]) => t.busy)),
    kinds,
    callbackScript: distribution(playing.map((p) => p.script)),
    harnessScript: distribution(playing.map((p) => p.harness)),
    interval: distribution(intervals),
    missedFrames: intervals.filter((ms) => ms >= 1.5 * (1000 / 60)).length,
    renderBeforePaint: moved.length ? moved.filter((p) => p.upToDate).length / moved.length : NaN,
    restarts: bench.restarts - restartsBefore,
  };
}
