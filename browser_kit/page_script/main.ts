/**
 * The script the test server puts in front of every page's own scripts, in every engine: it
 * records what goes wrong quietly, seeds Math.random, stops the clock (the test moves it),
 * numbers the history entries and brings the autopilot. Never part of the game's build.
 */
import { installAutopilot } from '../autopilot';
import { mulberry32 } from '../seeded_random';
import { installClock, type PageClock } from './clock';
import { installHistoryWatch } from './history_watch';
import { readSettings, type PageSettings } from './settings';
import { clearProblems, installWatch, problems, record } from './watch';

export interface TestPage {
  settings: PageSettings;
  problems(): string[];
  clearProblems(): void;
  /**
   * Moves the fake clock on by ms, a frame's time at most per step, with a real task between
   * steps: what the page queued meanwhile (React's renders, its effects) runs in between, as
   * between a browser's frames.
   */
  advance(ms: number): Promise<void>;
  /** The history entries of this tab that lie below the current one. */
  backSteps(): number;
  /** Resolves after the engine has painted twice, by its own (real) animation frames. */
  afterPaint(): Promise<number>;
}

declare global {
  interface Window {
    __clock?: PageClock;
    __testPage?: TestPage;
  }
}

// The watch goes first, so a failure in what follows is recorded too.
installWatch();
// Kept before the clock takes requestAnimationFrame over: a screenshot must wait for a real paint.
const realFrame = window.requestAnimationFrame.bind(window);
const realNow = performance.now.bind(performance);
function afterPaint(): Promise<number> {
  const started = realNow();
  return new Promise((done) => realFrame(() => realFrame(() => done(realNow() - started))));
}
// The fake clock's frames come every 16 ms.
const frameMs = 16;
const taskChannel = new MessageChannel();
const waitingForTask: (() => void)[] = [];
taskChannel.port1.onmessage = () => waitingForTask.shift()?.();
/** Resolves in a task of its own, after the tasks queued before it (a MessageChannel's). */
function nextTask(): Promise<void> {
  return new Promise((done) => {
    waitingForTask.push(done);
    taskChannel.port2.postMessage(null);
  });
}

try {
  const settings = readSettings(location.search);
  Math.random = mulberry32(settings.seed);
  const clock = settings.fakeClock ? installClock(settings.startTime) : undefined;
  window.__clock = clock;
  const backSteps = installHistoryWatch();
  installAutopilot();
  window.__testPage = {
    settings,
    problems,
    clearProblems,
    async advance(ms) {
      if (!clock) throw new Error('this page runs on real time (__clock=real)');
      for (let left = ms; left > 0; left -= frameMs) {
        clock.tick(Math.min(frameMs, left));
        await nextTask();
      }
    },
    backSteps,
    afterPaint,
  };
} catch (error) {
  record(`test page script failed: ${String(error)}`);
  throw error;
}
