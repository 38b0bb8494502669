import { beforeEach, TestRunner } from 'vitest';

// When the running try of a test began: a retry has its own full timeout, from its own start.
let tryStarted = Date.now();
beforeEach(() => {
  tryStarted = Date.now();
});

/** Outside a test (a hook, which vitest times on its own): what a wait there may take. */
const outsideATestMs = 30_000;

/**
 * The real time the running test has left before its own timeout. A wait that may take as long
 * fails only where the test would have timed out anyway, however slowly a busy machine goes.
 */
export function testTimeLeftMs(): number {
  const test = TestRunner.getCurrentTest();
  if (!test) return outsideATestMs;
  return Math.max(0, tryStarted + test.timeout - Date.now());
}

/** The work's outcome, or a failure once `ms` of real time have passed without one. */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${what} had not finished after ${ms} ms of real time: it hangs`)),
      Math.max(0, ms),
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
