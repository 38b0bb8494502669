import { withinTime } from './test_time';

/**
 * The fuzz's loop, apart from the browser: it plays the actions in order, and whatever stops
 * one (a throw, or a hang that would otherwise run into the test's own timeout, where nothing
 * names the seed) fails the run with the line that reproduces it.
 */

export interface FuzzRun {
  readonly count: number;
  /** Plays action i. */
  play(i: number): Promise<void>;
  /** Real time one action may take before it is taken for a hang: well past the slowest. */
  readonly actionLimitMs: number;
  /** Real time left before the test itself would time out, less the time to report. */
  timeLeftMs(): number;
  /** What reproduces a failure at action i: the seed, the action and the replay line. */
  failureAt(i: number): string;
}

export async function playFuzz(run: FuzzRun): Promise<void> {
  for (let i = 0; i < run.count; i++) {
    try {
      await withinTime(run.play(i), Math.min(run.actionLimitMs, run.timeLeftMs()), `action ${i}`);
    } catch (error) {
      throw new Error(`${run.failureAt(i)}\n${error}`, { cause: error });
    }
  }
}
