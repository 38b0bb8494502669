import type { Page } from 'playwright-core';

/** One animation frame as the page saw it. */
export interface ProbeFrame {
  /** The frame's rAF time stamp (performance.now() time base, ms). */
  stamp: number;
  /** performance.now() as the frame's first callback began. */
  began: number;
  /** The play field was in Playing (pause button shown, no overlay). */
  playing: boolean;
  /** Script time of the page's own frame callbacks, each with the microtasks it queued (ms). */
  script: number;
  /** Script time of the harness's callbacks (the autopilot), kept apart (ms). */
  harness: number;
  /** The field's DOM changed between this frame's start and the next frame's start. */
  changed: boolean;
  /** The change was already in the DOM at the end of this frame's callbacks. */
  upToDate: boolean;
  /**
   * The frame changed what the field is made of: an element came or went, a text changed, or
   * an element's test id, kind or class did. The motion's transform writes are not watched.
   */
  madeUp: boolean;
}

interface ProbeControl {
  start(): void;
  stop(): ProbeFrame[];
}

declare global {
  interface Window {
    __benchProbe?: ProbeControl;
  }
}

/**
 * Runs inside the page before its scripts (its source text is sent, so it refers to nothing
 * outside itself). Wraps requestAnimationFrame so that every frame callback is timed together
 * with the microtasks it queued (a redraw through useSyncExternalStore commits there), and so
 * that the field's DOM can be read at three moments: when a frame's first callback starts,
 * after each callback's microtasks, and when the next frame starts. A redraw that lands after
 * the callbacks (in a later task, after the paint) shows up as a DOM change between the end of
 * one frame's callbacks and the start of the next.
 */
export function installPageProbe(): void {
  if (window.__benchProbe) return;
  const nativeRequest = window.requestAnimationFrame.bind(window);
  const now = () => performance.now();
  const frames: ProbeFrame[] = [];
  let recording = false;
  let current: ProbeFrame | null = null;
  let currentStamp = -1;
  let startView = '';
  let endView = '';
  let ball: HTMLElement | null = null;
  let pipe: HTMLElement | null = null;
  let score: Element | null = null;

  function element(cached: Element | null, id: string): HTMLElement | null {
    if (cached && cached.isConnected) return cached as HTMLElement;
    return document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  }

  /** What the field shows, from inline styles and text only, so reading it forces no layout. */
  function fieldView(): string {
    ball = element(ball, 'ball');
    pipe = element(pipe, 'pipe');
    score = element(score, 'score');
    return `${ball?.style.transform}|${pipe?.style.transform}|${score?.textContent}`;
  }

  function isPlaying(): boolean {
    const page = document.querySelector('[data-testid="game-page"]');
    return (
      page !== null &&
      page.querySelector('[data-testid="pause-button"]') !== null &&
      page.querySelector('[data-testid="paused"]') === null &&
      page.querySelector('[data-testid="message"]') === null
    );
  }

  function beginFrame(stamp: number): void {
    const view = fieldView();
    if (current) {
      current.changed = view !== startView;
      current.upToDate = view === endView;
      if (recording) frames.push(current);
    }
    startView = view;
    endView = view;
    currentStamp = stamp;
    current = {
      stamp,
      began: now(),
      playing: isPlaying(),
      script: 0,
      harness: 0,
      changed: false,
      upToDate: false,
      madeUp: false,
    };
  }

  // Style attributes are left out, so the watch costs nothing at a frame that only moves.
  new MutationObserver(() => {
    if (current) current.madeUp = true;
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['class', 'data-testid', 'data-kind', 'hidden'],
  });

  // Microtasks queued by a callback run after it returns, before the next callback; a chain a
  // few deep ends after the redraw's own nested microtasks.
  function afterMicrotasks(depth: number, done: () => void): void {
    queueMicrotask(() => (depth > 1 ? afterMicrotasks(depth - 1, done) : done()));
  }

  function run(callback: FrameRequestCallback, stamp: number, harness: boolean): void {
    if (stamp !== currentStamp) beginFrame(stamp);
    const frame = current!;
    const began = now();
    try {
      callback(stamp);
    } finally {
      afterMicrotasks(4, () => {
        const spent = now() - began;
        if (harness) frame.harness += spent;
        else frame.script += spent;
        if (frame === current) endView = fieldView();
      });
    }
  }

  window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    // The autopilot's frame callback is named onFrame; its time is the harness's, not the page's.
    // The wrappers' names let the trace tell the two apart as well.
    if (callback.name === 'onFrame') {
      return nativeRequest(function harnessFrame(stamp) {
        run(callback, stamp, true);
      });
    }
    return nativeRequest(function pageFrame(stamp) {
      run(callback, stamp, false);
    });
  };

  window.__benchProbe = {
    start() {
      frames.length = 0;
      recording = true;
    },
    stop() {
      recording = false;
      return frames.slice();
    },
  };
}

export async function addPageProbe(page: Page): Promise<void> {
  await page.addInitScript(installPageProbe);
}

export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => window.__benchProbe!.start());
}

export async function stopProbe(page: Page): Promise<ProbeFrame[]> {
  return page.evaluate(() => window.__benchProbe!.stop());
}
