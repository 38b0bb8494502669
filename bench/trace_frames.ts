/** Main-thread time per frame from a Chrome trace with the devtools.timeline categories. */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { startTime?: number; functionName?: string } };
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'other' | 'harness';
export const workKinds: readonly WorkKind[] = [
  'script',
  'style',
  'layout',
  'paint',
  'gc',
  'other',
  'harness',
];

/** The page probe runs the autopilot's frame callback inside a function of this name. */
export const harnessFunction = 'harnessFrame';

/** Main-thread work in one frame, ms, in performance.now() time. */
export interface TraceFrame {
  start: number;
  /** Every main-thread task that started in the frame, the harness's included. */
  busy: number;
  kinds: Record<WorkKind, number>;
}

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
];

const kindOfName: Record<string, WorkKind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'script',
  'v8.compile': 'script',
  'v8.execute': 'script',
  V8Execute: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  HitTest: 'layout',
  ScrollLayer: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  GCEvent: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  BlinkGC: 'gc',
};

function emptyKinds(): Record<WorkKind, number> {
  return { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0, harness: 0 };
}

/** The page's renderer main thread: the one that recorded our own performance.mark. */
function mainThreadOf(events: readonly TraceEvent[], mark: string): TraceEvent | undefined {
  return events.find((e) => e.cat.includes('blink.user_timing') && e.name === mark);
}

/**
 * Splits the main thread's tasks into frames at each BeginMainThreadFrame, and within a task
 * gives every slice its self time under the kind of its name (a slice with an unknown name
 * takes its parent's kind; the task's own self time is "other"; the autopilot's own script is
 * "harness"). A task belongs wholly to the
 * frame it starts in. Times come out in the page's performance.now() base, using the mark's
 * known startTime to line the trace clock up with the page's.
 */
export function traceFrames(events: readonly TraceEvent[], mark: string): TraceFrame[] {
  const anchor = mainThreadOf(events, mark);
  const markTime = anchor?.args?.data?.startTime;
  if (!anchor || markTime === undefined) throw new Error(`the trace has no mark ${mark}`);
  const toPage = (ts: number) => (ts - anchor.ts) / 1000 + markTime;
  const onMain = events.filter((e) => e.pid === anchor.pid && e.tid === anchor.tid);

  const starts = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.ph === 'I')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames: TraceFrame[] = starts.map((ts) => ({
    start: toPage(ts),
    busy: 0,
    kinds: emptyKinds(),
  }));
  if (frames.length === 0) return frames;

  const slices = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Open slices with the time their children took and the kind they pass down.
  const stack: { end: number; kind: WorkKind; childTime: number; dur: number }[] = [];
  let frameIndex = -1;
  let frame: TraceFrame | null = null;
  let next = 0;

  const close = () => {
    const done = stack.pop()!;
    if (frame) frame.kinds[done.kind] += Math.max(0, done.dur - done.childTime) / 1000;
  };

  for (const slice of slices) {
    const end = slice.ts + slice.dur!;
    while (stack.length && stack[stack.length - 1]!.end <= slice.ts) close();
    if (stack.length === 0) {
      // A new task: find the frame it starts in.
      while (next < starts.length && starts[next]! <= slice.ts) next++;
      frameIndex = next - 1;
      frame = frameIndex >= 0 ? frames[frameIndex]! : null;
      if (frame) frame.busy += slice.dur! / 1000;
    } else {
      stack[stack.length - 1]!.childTime += slice.dur!;
    }
    const parentKind = stack.length ? stack[stack.length - 1]!.kind : 'other';
    // The harness's own script is set apart. Style and layout that its reads force keep their
    // kinds: the frame's rendering would have done them anyway (a naive page's late redraw is
    // laid out there), and the game's key handler that its Space press runs stays script.
    const harnessCall =
      slice.name === 'FunctionCall' && slice.args?.data?.functionName === harnessFunction;
    const kind = harnessCall ? 'harness' : (kindOfName[slice.name] ?? parentKind);
    stack.push({ end, kind, childTime: 0, dur: slice.dur! });
  }
  while (stack.length) close();
  return frames;
}
