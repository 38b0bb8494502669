/*
 * Turns the figures of a bench run into a list of limits met or missed, and into the text table
 * that shows them. The targets are worked out first, from results that do not hold them yet, and
 * the table then prints the stored list without judging it again. Frame costs are looked up by
 * scene, page and CPU rate, and both steps take their scenes from the keys of `scenes`, so a scene
 * listed there needs its entry in `frameCost` and `ratios` too. Nothing here changes the results
 * it is given.
 */
import type { SceneName, Viewport } from './bench_pages';
import type { FrameCost } from './frame_cost';
import { formatLoad } from './load_report';
import { loadTargets, type LoadResults } from './load_results';
import type { MemorySoak } from './memory_soak';
import type { SimSpeed } from './sim_speed';
import type { Distribution } from './stats';
import { target, type Target } from './targets';

export type PageCosts = Record<'game' | 'reactNaive' | 'handDom', Record<'x1' | 'x4', FrameCost>>;
export type SceneCosts = Record<SceneName, PageCosts>;
/**
 * Read by the frame targets only; the table's ratio columns are divided afresh from `frameCost`.
 */
type Ratios = Record<'x1' | 'x4', { busyP95VsNaive: number; busyP95VsFloor: number }>;

export interface BenchResults extends LoadResults {
  command: string;
  date: string;
  machine: { cpus: number; chromium: string; node: string; loadAverage: number[] };
  scenes: Record<SceneName, Viewport>;
  secondsPerMeasure: number;
  runs: number;
  /** Medians over the runs, leaf by leaf, for each scene. */
  frameCost: SceneCosts;
  ratios: Record<SceneName, Ratios>;
  memory: MemorySoak;
  simulation: SimSpeed;
  targets: Target[];
  eachRun: SceneCosts[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Also prints ratios, counts and shares, so a count of 12 shows as 12.00. A ratio over a zero
 * floor is NaN or Infinity and shows as a dash.
 */
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');

/** The frame targets of one scene: the game against the hand-written floor in the same run. */
function frameTargets(scene: SceneName, costs: PageCosts, ratios: Ratios): Target[] {
  const game = costs.game;
  const floor = costs.handDom;
  const t = (what: string, figure: number, limit: number) =>
    target(`${scene}: ${what}`, figure, limit);
  // Limits are upper bounds, so the share of frames rendered before paint, which should be high,
  // is turned into a shortfall: 0.998 gives 0.002 against a limit of 0. Long frames are divided by
  // the frames measured, since the pages may not have run equally many: 12 of 3000 against 10 of
  // 2500 is a ratio of 1.
  return [
    t('4x busy p95 / floor', ratios.x4.busyP95VsFloor, 1.05),
    t('4x busy p99 / floor', game.x4.busy.p99 / floor.x4.busy.p99, 1.1),
    t(
      '4x frames over 16.7 ms / floor (per frame)',
      game.x4.busy.over16_7 / game.x4.frames / (floor.x4.busy.over16_7 / floor.x4.frames),
      1.1,
    ),
    t('4x tick + redraw p99 / floor', game.x4.callbackScript.p99 / floor.x4.callbackScript.p99, 2),
    t('1x busy p95 / floor', ratios.x1.busyP95VsFloor, 1.05),
    t('render-before-paint shortfall', 1 - game.x4.renderBeforePaint, 0),
  ];
}

export function targetsOf(r: Omit<BenchResults, 'targets' | 'command' | 'date'>): Target[] {
  const scenes = Object.keys(r.scenes) as SceneName[];
  // Byte figures are converted to the unit named in the label before they meet the limit. The ten
  // minutes in the memory labels are fixed text, so they hold only for a soak of that length.
  return [
    ...scenes.flatMap((scene) => frameTargets(scene, r.frameCost[scene], r.ratios[scene])),
    // Both against the one bundle's 122.8 KB, from before the menu's screens loaded after it.
    target('first screen JS + CSS gzip (KB)', r.sizes.firstScreen.gzip / 1024, 122.8),
    target('all JS + CSS gzip (KB)', r.sizes.jsAndCss.gzip / 1024, 122.8),
    target('menu FCP at 4x (ms)', r.menuPaint.median, 800),
    target('heap growth over 10 min (MB)', r.memory.heapGrowthBytes / 2 ** 20, 1),
    // Pipes and collectibles come and go: a field holds a few more or fewer at any moment.
    target('node growth over 10 min (bounded: a few field pieces)', r.memory.nodeGrowth, 40),
    ...loadTargets(r),
  ];
}

/**
 * Labels are aligned left and figures right. Padding never cuts, so a label wider than its column
 * pushes the rest of its row to the right. `widths` needs an entry for each cell.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
}

/** The one table `npm run bench` prints. */
export function formatTable(r: BenchResults): string {
  const widths = [36, 10, 10, 10, 9, 9];
  const lines: string[] = [];
  const head = (title: string) => {
    lines.push('', title, row(['', 'game', 'naive', 'floor', 'g/naive', 'g/floor'], widths));
  };
  for (const scene of Object.keys(r.scenes) as SceneName[]) {
    const costs = r.frameCost[scene];
    // Prints one figure for the three pages at the same rate, in the order of the heading. With 3
    // ms for the game and 2.5 ms for the floor, the last column shows 1.20. Counts and shares for
    // which a quotient would say little pass `ratio` as false and leave both columns blank.
    const line = (
      label: string,
      pick: (c: FrameCost) => number,
      rate: 'x1' | 'x4',
      ratio = true,
    ) => {
      const g = pick(costs.game[rate]);
      const n = pick(costs.reactNaive[rate]);
      const f = pick(costs.handDom[rate]);
      lines.push(
        row([label, ms(g), ms(n), ms(f), ratio ? ms(g / n) : '', ratio ? ms(g / f) : ''], widths),
      );
    };
    const dist = (label: string, pick: (c: FrameCost) => Distribution, rate: 'x1' | 'x4') => {
      line(`${label} p50`, (c) => pick(c).p50, rate);
      line(`${label} p95`, (c) => pick(c).p95, rate);
      line(`${label} p99`, (c) => pick(c).p99, rate);
    };
    const { width, height } = r.scenes[scene];
    for (const rate of ['x4', 'x1'] as const) {
      head(
        `Frame cost in Playing, ${scene} ${width} x ${height}, CPU ${rate === 'x4' ? '4x throttled' : 'unthrottled'} (ms per frame; medians of ${r.runs} run(s) of ${r.secondsPerMeasure} s)`,
      );
      line('frames measured', (c) => c.frames, rate, false);
      dist('main-thread busy', (c) => c.busy, rate);
      // The ratios here compare plain counts, unlike the target, which divides by the frames
      // first: 12 against 10 shows 1.20 whatever the number of frames.
      line('  busy frames over 16.7 ms', (c) => c.busy.over16_7, rate);
      line('make-up frames (a piece came or went, a text)', (c) => c.madeUpBusy.count, rate, false);
      line('  their busy p50', (c) => c.madeUpBusy.p50, rate);
      line('  their busy max', (c) => c.madeUpBusy.max, rate);
      line('  of them over 16.7 ms', (c) => c.madeUpBusy.over16_7, rate, false);
      line('other frames over 16.7 ms', (c) => c.steadyBusy.over16_7, rate, false);
      // Each kind has its own 95th percentile, which may come from different frames, so these rows
      // need not add up to the busy p95.
      line('  script p95 (trace)', (c) => c.kinds.script.p95, rate);
      line('  style p95', (c) => c.kinds.style.p95, rate);
      line('  layout p95', (c) => c.kinds.layout.p95, rate);
      line('  paint + commit p95', (c) => c.kinds.paint.p95, rate);
      line('  gc p95', (c) => c.kinds.gc.p95, rate);
      line('  other (task overhead) p95', (c) => c.kinds.other.p95, rate);
      line('busy incl. autopilot p95', (c) => c.busyWithHarness.p95, rate);
      dist('tick + redraw script', (c) => c.callbackScript, rate);
      line('autopilot script p95', (c) => c.harnessScript.p95, rate, false);
      dist('frame interval', (c) => c.interval, rate);
      // 25 ms lies midway between one 60 Hz interval (16.7 ms) and two (33.3 ms).
      line('missed vsyncs (interval >= 25 ms)', (c) => c.missedFrames, rate, false);
      line('render-before-paint (share of frames)', (c) => c.renderBeforePaint, rate, false);
      line('crashed runs restarted', (c) => c.restarts, rate, false);
    }
  }
  const s = r.sizes;
  lines.push('', 'Load (production build of the game)');
  lines.push(row(['', 'raw', 'gzip', 'brotli'], [36, 10, 10, 10]));
  for (const [label, sizes] of [
    ['JS', s.groups.js],
    ['CSS', s.groups.css],
    ['JS + CSS', s.jsAndCss],
    ['JS + CSS of the first screen', s.firstScreen],
    ['images', s.groups.images],
    ['fonts', s.groups.fonts],
    ['service worker', s.groups.serviceWorker],
    ['other (html, manifest)', s.groups.other],
  ] as const) {
    lines.push(row([label, kb(sizes.raw), kb(sizes.gzip), kb(sizes.brotli)], [36, 10, 10, 10]));
  }
  lines.push(
    `menu first contentful paint at ${r.menuPaint.rate}x: median ${r.menuPaint.median.toFixed(0)} ms of ` +
      `[${r.menuPaint.samples.map((v) => v.toFixed(0)).join(', ')}]`,
  );
  lines.push(...formatLoad(r));
  const m = r.memory;
  // The soak takes a sample before its first minute, so there is one even for zero minutes. That
  // sample is at 10 s, so a last one at 610 s makes (610 - 10) / 60 = 10 minutes.
  const first = m.samples[0]!;
  const last = m.samples[m.samples.length - 1]!;
  lines.push(
    '',
    `Memory over ${(last.atSeconds - first.atSeconds) / 60} simulated minutes (fake clock)`,
  );
  lines.push(
    `JS heap ${kb(first.heapBytes)} -> ${kb(last.heapBytes)} (${kb(m.heapGrowthBytes)}); ` +
      `nodes ${first.nodes} -> ${last.nodes}; elements ${first.elements} -> ${last.elements}; ` +
      `restarts ${m.restarts}`,
  );
  const sim = r.simulation;
  lines.push('', 'Simulation alone (Node)');
  // Microseconds per step are the inverse of the speed: 400,000 steps/s gives 2.50 us.
  lines.push(
    `${Math.round(sim.stepsPerSecond).toLocaleString('en')} steps/s ` +
      `(${(1e6 / sim.stepsPerSecond).toFixed(2)} us per step) with ${sim.pipes.toFixed(1)} pipe pairs ` +
      `and ${sim.collectibles.toFixed(1)} collectibles in the field`,
  );
  lines.push('', 'Targets');
  // Inside this loop `target` is the list's entry and hides the imported function of that name.
  for (const target of r.targets) {
    lines.push(
      row(
        [target.what, ms(target.figure), `<= ${target.limit}`, target.met ? 'met' : 'MISSED'],
        [52, 10, 10, 8],
      ),
    );
  }
  return lines.join('\n');
}
