/*
 * Tests the fuzz loop without a browser: `run` builds five scripted actions, starts `playFuzz` on
 * them and records what was played and how it ended. Fake timers stand in for real time, so a
 * 60-second hang is tested at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playFuzz, type FuzzRun } from './fuzz_run';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run of five actions, each of which does what `actions` says; the played ones are listed. */
function run(
  actions: Record<number, 'throws' | 'hangs'>,
  limits: { actionLimitMs: number; timeLeftMs: number },
) {
  const played: number[] = [];
  const fuzz: FuzzRun = {
    count: 5,
    play: async (i) => {
      played.push(i);
      if (actions[i] === 'throws') throw new Error('the page threw');
      // A promise that never settles, so only the time limit can end this action.
      if (actions[i] === 'hangs') await new Promise(() => {});
    },
    actionLimitMs: limits.actionLimitMs,
    timeLeftMs: () => limits.timeLeftMs,
    failureAt: (i) => `fuzz seed 7, action ${i}; replay: FUZZ_SEED=7 FUZZ_ACTIONS=${i + 1}`,
  };
  let outcome: { error: Error } | 'done' | null = null;
  // Not awaited, since a hanging action ends only after the test has moved the fake clock on.
  void playFuzz(fuzz).then(
    () => (outcome = 'done'),
    (error: Error) => (outcome = { error }),
  );
  // `outcome` is a function because the variable changes after this return.
  return { played, outcome: () => outcome };
}

describe('the fuzz loop', () => {
  it('plays every action in order when none fails', async () => {
    const fuzz = run({}, { actionLimitMs: 1000, timeLeftMs: 100_000 });
    // Advancing by 0 ms still lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fuzz.outcome()).toBe('done');
    expect(fuzz.played).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    {
      name: 'throws',
      limits: { actionLimitMs: 60_000, timeLeftMs: 100_000 },
      after: 0,
      says: 'the page threw',
    },
    {
      name: 'hangs',
      limits: { actionLimitMs: 60_000, timeLeftMs: 100_000 },
      after: 60_000,
      says: 'action 2 had not finished after 60000 ms of real time: it hangs',
    },
    {
      // Late in the test: the report must come before the test's own timeout cuts it off.
      name: 'hangs with less time left than an action may take',
      limits: { actionLimitMs: 60_000, timeLeftMs: 5_000 },
      after: 5_000,
      says: 'action 2 had not finished after 5000 ms of real time: it hangs',
    },
  ])('stops at the action that $name, naming its seed and replay line', async (row) => {
    const fuzz = run({ 2: row.name === 'throws' ? 'throws' : 'hangs' }, row.limits);
    if (row.after > 0) {
      // For the 5,000 ms row the clock stops at 4,999 with nothing reported; the one millisecond
      // below reaches the limit, the smaller of 60,000 and 5,000.
      await vi.advanceTimersByTimeAsync(row.after - 1);
      expect(fuzz.outcome(), 'not before its time').toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);

    const outcome = fuzz.outcome();
    expect(outcome).toEqual({ error: expect.any(Error) });
    const { message } = (outcome as unknown as { error: Error }).error;
    expect(message).toContain('fuzz seed 7, action 2; replay: FUZZ_SEED=7 FUZZ_ACTIONS=3');
    expect(message).toContain(row.says);
    // Actions 3 and 4 are never played once action 2 fails.
    expect(fuzz.played).toEqual([0, 1, 2]);
  });
});
