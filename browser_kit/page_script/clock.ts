import { withGlobal, type Clock } from '@sinonjs/fake-timers';

/** The fake clock's animation frames come this far apart (fake-timers' own frame). */
export const frameMs = 16;

/**
 * The page's fake clock. Installed before any of the page's own scripts, standing still until
 * the test moves it. Only performance.now is replaced on the real performance object: faking
 * the whole object (fake-timers' 'performance') would turn every getEntries* into an empty list
 * and hide resource timing from the page watch.
 */
export interface PageClock {
  /**
   * Moves time on by ms, a frame's time at most per step, with a real task between steps:
   * what the page queued meanwhile (React's renders, its effects) runs in between, as between
   * a browser's frames.
   */
  advance(ms: number): Promise<void>;
}

export function installClock(startTime: number): PageClock {
  const timers = withGlobal(window);
  const clock: Clock = timers.install({
    now: startTime,
    toFake: [
      'Date',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
    // WebKitGTK has no requestIdleCallback.
    ignoreMissingTimers: true,
    loopLimit: 100_000,
  });
  const fakeNow = (clock as unknown as { performance: { now(): number } }).performance.now;
  Object.defineProperty(window.performance, 'now', {
    configurable: true,
    writable: true,
    value: function now() {
      return fakeNow();
    },
  });
  guardCallbacks();
  const nextTask = taskQueue();
  return {
    async advance(ms) {
      for (let left = ms; left > 0; left -= frameMs) {
        clock.tick(Math.min(frameMs, left));
        await nextTask();
      }
    },
  };
}

/** A function that resolves in a task of its own, after the tasks queued before it. */
function taskQueue(): () => Promise<void> {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise((done) => {
      waiting.push(done);
      channel.port2.postMessage(null);
    });
}

/**
 * fake-timers catches what a timer or frame callback throws and rethrows the first one from
 * tick(), so the test's evaluate fails and the page never sees an uncaught error (later ones
 * are lost). A browser reports each to window 'error' and goes on: the callbacks are wrapped to
 * do the same, through reportError.
 */
function guardCallbacks(): void {
  const report = (error: unknown) => {
    if (typeof window.reportError === 'function') window.reportError(error);
    else
      setTimeout(() => {
        throw error;
      });
  };
  const guard = <F extends (...args: never[]) => unknown>(callback: F): F =>
    function (this: unknown, ...args: Parameters<F>) {
      try {
        return callback.apply(this, args);
      } catch (error) {
        report(error);
        return undefined;
      }
    } as F;
  const w = window as unknown as Record<string, (callback: unknown, ...rest: unknown[]) => unknown>;
  for (const name of [
    'setTimeout',
    'setInterval',
    'requestAnimationFrame',
    'requestIdleCallback',
  ]) {
    const fake = w[name];
    if (typeof fake !== 'function') continue;
    w[name] = function (callback: unknown, ...rest: unknown[]) {
      return fake.call(
        window,
        typeof callback === 'function' ? guard(callback as () => unknown) : callback,
        ...rest,
      );
    };
  }
}
