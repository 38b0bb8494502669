import type { CDPSession } from 'playwright-core';
import { launchChromiumBrowser } from '../browser_kit/engines/chromium_engine';
import { startStaticServer } from '../browser_kit/static_server';
import {
  benchScenes,
  keepPlaying,
  openBenchPage,
  type PageName,
  type SceneName,
} from './bench_pages';
import { matchFrames } from './frame_cost';
import { startProbe, stopProbe, type ProbeFrame } from './page_probe';
import { distribution } from './stats';
import {
  traceCategories,
  traceFrames,
  workKinds,
  type TraceEvent,
  type TraceFrame,
  type WorkKind,
} from './trace_frames';

/**
 * Where a frame that changes the field's make-up (a pipe or collectible joins, is culled or is
 * picked up) spends its main-thread time, beside the frames that only move the field. Each page
 * is traced as the bench traces it, with a CPU profile at 0.1 ms beside the trace, so the script
 * share splits into Preact's render (components, hooks), its DOM writes, the ref callbacks, its
 * render queue and effects, MUI's icons and Emotion, the simulation, the motion and the harness.
 * Run it on an unminified build with Preact from its sources (make_up_frames.mjs builds one), or
 * the profile's function names are the minifier's.
 */

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  parent?: number;
  children?: number[];
}

/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` is the time in µs since
 * the sample before it, or since `startTime` for the first.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Script buckets, tried leaf to root on each sample's stack; the first frame that matches names it. */
const buckets: [string, RegExp][] = [
  [
    'harness (autopilot, probe)',
    /^(harnessFrame|onFrame|readField|flightField|decide|simulate|fieldView|beginFrame|isPlaying|element)$/,
  ],
  [
    'MUI icon + Emotion',
    /SvgIcon|serializeStyles|insertStyles|registerStyles|Emotion|emotion|useTheme|styled|ownerState|memoTheme|getSvgIcon|composeClasses|generateUtilityClass|createStyled|processStyle/,
  ],
  ['ref callbacks', /^applyRef$/],
  // Preact diffs and writes the DOM in one pass: its writes are the element-level functions,
  // its render the component-level ones and the hooks a render calls.
  [
    'Preact DOM writes',
    /^(diffElementNodes|setProperty|setStyle|insert|createEventProxy|unmount|removeNode)$/,
  ],
  [
    'Preact render (components, hooks)',
    /^(diff|diffChildren|constructNewChildrenArray|findMatchingIndex|toChildArray|doRender|renderComponent|getDomSibling|createElement|createVNode|jsx|cloneElement|Memoed|shouldUpdate|Forwarded|handleDomVNode|getHookState|argsChanged|use[A-Z]\w*|options(\$\d+)?\.(vnode|_render|_diff|diffed))$/,
  ],
  ['motion (placeField)', /^placeField$/],
  [
    'simulation + layout key',
    /^(_step|_updateGame|_checkCollision|_updateScore|_addPipe|_addCollectible|fieldLayoutKey|recordKey|cullLeftOf|boxesOverlap)$/,
  ],
  [
    'Preact scheduling (render queue, effects)',
    /^(process|enqueueRender|commitRoot|options(\$\d+)?\._commit|flushAfterPaintEffects|flushUnmountCleanups|afterPaint|afterNextFrame|invokeEffect|invokeCleanup|channel\.port1\.onmessage|setState|forceUpdate)$/,
  ],
];

/**
 * The stack is the outer loop, so the matching function nearest the leaf wins whatever the bucket
 * order: `helper`, `placeField`, `onFrame` gives the motion bucket, though the harness is listed
 * first. Bucket order matters only when one name fits two patterns: `commitAttachRef` also fits
 * the React commit pattern, so the ref callbacks must stay above it.
 */
function bucketOf(stack: string[]): string {
  for (const name of stack) {
    for (const [bucket, pattern] of buckets) if (pattern.test(name)) return bucket;
  }
  return 'other script';
}

/** Each sample's time stamp (trace clock, µs), bucket and leaf function. */
function samplesOf(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The walk to the root uses links built from `children`, so it does not depend on the optional
  // `parent` field.
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  // Many samples hit the same node, so its stack is walked and matched against the patterns once.
  const stackCache = new Map<number, { bucket: string; leaf: string; idle: boolean }>();
  const describe = (id: number) => {
    let known = stackCache.get(id);
    if (!known) {
      const names: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        names.push(byId.get(at)!.callFrame.functionName);
      }
      const leaf = names[0] ?? '';
      // These are the profiler's own entries, not page functions. Only the leaf is tested, because
      // every stack ends in (root).
      const idle = /^\((idle|program|garbage collector|root)\)$/.test(leaf);
      known = { bucket: bucketOf(names), leaf: leaf || '(anonymous)', idle };
      stackCache.set(id, known);
    }
    return known;
  };
  const out: { ts: number; dt: number; bucket: string; leaf: string }[] = [];
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // The stamp advances for idle samples too, or every later one would be placed too early.
    ts += profile.timeDeltas[i]!;
    // A sample is charged the time until the next one. With a start of 1000 and deltas 50, 100,
    // 120, the stamps are 1050, 1150, 1270 and the times 100, 120, 0; the last has no successor
    // and counts for nothing.
    const next = profile.timeDeltas[i + 1] ?? 0;
    const d = describe(profile.samples[i]!);
    if (!d.idle) out.push({ ts, dt: next, bucket: d.bucket, leaf: d.leaf });
  }
  return out;
}

interface FrameRow {
  trace: TraceFrame;
  probe: ProbeFrame;
  /** Script by bucket, ms. */
  script: Map<string, number>;
  /**
   * Self time by leaf function name, ms. Functions that share a name are added together, as are
   * all anonymous ones.
   */
  leaves: Map<string, number>;
}

/**
 * Runs `run` under both recorders. The trace starts before the profile and stops after it, so the
 * whole profile lies within the trace.
 */
async function tracePage(
  cdp: CDPSession,
  run: () => Promise<ProbeFrame[]>,
  startTrace: () => Promise<void>,
  stopTrace: () => Promise<Buffer>,
) {
  await cdp.send('Profiler.enable');
  // In µs, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await startTrace();
  await cdp.send('Profiler.start');
  const probe = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const buffer = await stopTrace();
  return { probe, profile, buffer };
}

/**
 * Shared by the call that sets the mark, by `traceFrames` and by the search for the anchor event,
 * which must all use the same name.
 */
const markName = 'bench:window';

function summarise(name: string, rows: FrameRow[], verbose: boolean): string[] {
  const lines: string[] = [];
  // An empty list gives 0, not NaN, because the divisor falls back to 1.
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);
  const busy = (r: FrameRow) => r.trace.busy - r.trace.kinds.harness;
  // Where the over-budget frames fall: how many frames after the last make-up frame, and why.
  let lastMadeUp = -Infinity;
  const late: string[] = [];
  // The offset counts rows, not time: with a make-up frame at row 10, a late frame at row 12
  // prints +2, and a late make-up frame prints +0. Before the first make-up frame it prints
  // +Infinity.
  rows.forEach((r, i) => {
    if (r.probe.madeUp) lastMadeUp = i;
    if (busy(r) <= 16.7) return;
    const k = r.trace.kinds;
    late.push(
      `${busy(r).toFixed(1)} ms at +${i - lastMadeUp} (script ${k.script.toFixed(1)}, style ${k.style.toFixed(1)}, layout ${k.layout.toFixed(1)}, paint ${k.paint.toFixed(1)}, gc ${k.gc.toFixed(1)}, other ${k.other.toFixed(1)})`,
    );
  });
  if (verbose)
    lines.push(
      `${name}, frames over 16.7 ms, frames after a make-up frame: ${late.join('; ') || 'none'}`,
    );
  // The third group draws on the first two, so the three counts do not add up to the number of
  // frames.
  for (const [label, group] of [
    ['make-up frames', rows.filter((r) => r.probe.madeUp)],
    ['other frames', rows.filter((r) => !r.probe.madeUp)],
    ['frames over 16.7 ms', rows.filter((r) => busy(r) > 16.7)],
  ] as const) {
    const d = distribution(group.map(busy));
    lines.push(
      `${name}, ${label}: ${d.count} frames, busy mean ${d.mean.toFixed(2)} p50 ${d.p50.toFixed(2)} p95 ${d.p95.toFixed(2)} max ${d.max.toFixed(2)} ms, over 16.7 ms ${d.over16_7}`,
    );
    if (!group.length) continue;
    // The harness is left out here as it is from `busy`, but the profile lines below still show it
    // as a part of its own.
    const kinds = workKinds.filter((k) => k !== 'harness') as WorkKind[];
    lines.push(
      '  per phase, mean ms: ' +
        kinds.map((k) => `${k} ${mean(group.map((r) => r.trace.kinds[k])).toFixed(2)}`).join(', '),
    );
    // Sums are divided by the size of the whole group, so a frame without a part counts as zero: 6
    // ms spent in one frame out of four prints as 1.50.
    const totals = new Map<string, number>();
    const leaves = new Map<string, number>();
    for (const r of group) {
      for (const [b, v] of r.script) totals.set(b, (totals.get(b) ?? 0) + v);
      for (const [b, v] of r.leaves) leaves.set(b, (leaves.get(b) ?? 0) + v);
    }
    const sorted = [...totals].sort((a, b) => b[1] - a[1]);
    lines.push(
      '  script by part (profile), mean ms: ' +
        sorted.map(([b, v]) => `${b} ${(v / group.length).toFixed(2)}`).join(', '),
    );
    const top = [...leaves].sort((a, b) => b[1] - a[1]).slice(0, 12);
    lines.push(
      '  top functions (self), mean ms: ' +
        top.map(([b, v]) => `${b} ${(v / group.length).toFixed(2)}`).join(', '),
    );
  }
  return lines;
}

export async function analyseMakeUpFrames(options: {
  gameDir: string;
  baselinesDir: string;
  scenes: SceneName[];
  pages: PageName[];
  rate: number;
  seconds: number;
  /** Lists every frame over 16.7 ms, with how many frames it came after a make-up frame. */
  verbose?: boolean;
}): Promise<string> {
  const gameServer = await startStaticServer(options.gameDir);
  const baselineServer = await startStaticServer(options.baselinesDir);
  const origins = { game: gameServer.origin, baselines: baselineServer.origin };
  const browser = await launchChromiumBrowser();
  const lines: string[] = [];
  try {
    for (const scene of options.scenes) {
      for (const name of options.pages) {
        const bench = await openBenchPage(browser, name, origins, false, benchScenes[scene]);
        const { page } = bench;
        const cdp = await bench.context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
        // Lets the page run for a second under the throttled CPU before anything is recorded.
        await page.waitForTimeout(1000);
        const { probe, profile, buffer } = await tracePage(
          cdp,
          async () => {
            // Set inside `run`, when the trace is already recording; otherwise the mark would not
            // be among its events.
            await page.evaluate((mark) => performance.mark(mark), markName);
            await startProbe(page);
            const end = Date.now() + options.seconds * 1000;
            while (Date.now() < end) {
              await page.waitForTimeout(250);
              // Checked every 250 ms, so a run that ends is soon resumed and most of the time
              // yields Playing frames.
              await keepPlaying(bench, (ms) => page.waitForTimeout(ms));
            }
            return stopProbe(page);
          },
          () => browser.startTracing(page, { categories: traceCategories }),
          () => browser.stopTracing(),
        );
        await bench.context.close();
        const parsed = JSON.parse(buffer.toString('utf8')) as
          { traceEvents: TraceEvent[] } | TraceEvent[];
        const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
        const frames = traceFrames(events, markName);
        // The mark's event carries both its trace stamp in µs and its `startTime` on the page's
        // clock in ms. With the mark at 5,000,000 µs and 1200 ms, a sample at 5,016,000 µs falls
        // at 16 + 1200 = 1216 ms.
        const anchor = events.find((e) => e.name === markName)!;
        const markTime = anchor.args!.data!.startTime!;
        const toPage = (ts: number) => (ts - anchor.ts) / 1000 + markTime;
        const rows: FrameRow[] = matchFrames(frames, probe)
          .filter(([, p]) => p.playing)
          .map(([trace, p]) => ({ trace, probe: p, script: new Map(), leaves: new Map() }));
        // Samples go to the frame whose window they fall in (up to the next frame's start).
        const starts = frames.map((f) => f.start);
        // Keyed by the frame object itself, which works because `matchFrames` returns the same
        // objects that `frames` holds.
        const rowOf = new Map(rows.map((r) => [r.trace, r]));
        // Moves only forward, so samples and frames are merged in one pass; both have to be in
        // time order.
        let f = 0;
        for (const s of samplesOf(profile)) {
          const t = toPage(s.ts);
          while (f + 1 < starts.length && starts[f + 1]! <= t) f++;
          // With frames starting at 100 and 116, a sample at 120 goes to the second and one at 90
          // to none. Samples in frames without a row, such as those outside Playing, are dropped.
          const row = frames[f] && frames[f]!.start <= t ? rowOf.get(frames[f]!) : undefined;
          if (!row) continue;
          const dt = s.dt / 1000;
          row.script.set(s.bucket, (row.script.get(s.bucket) ?? 0) + dt);
          row.leaves.set(s.leaf, (row.leaves.get(s.leaf) ?? 0) + dt);
        }
        lines.push(
          ...summarise(`${scene} ${name} ${options.rate}x`, rows, options.verbose ?? false),
          '',
        );
        process.stderr.write(`make-up: ${scene} ${name} done\n`);
      }
    }
  } finally {
    await browser.close();
    await gameServer.close();
    await baselineServer.close();
  }
  return lines.join('\n');
}
