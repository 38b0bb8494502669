import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testTimeLeftMs } from './test_time';

// The clock moves only when a test moves it, from one test and one try to the next.
beforeAll(() => {
  vi.useFakeTimers({ now: Date.now() });
});
afterAll(() => {
  vi.useRealTimers();
});

describe("a test's time left", () => {
  it('is what is left of its own timeout', { timeout: 50_000 }, () => {
    expect(testTimeLeftMs()).toBe(50_000);
    vi.advanceTimersByTime(20_000);
    expect(testTimeLeftMs()).toBe(30_000);
    vi.advanceTimersByTime(40_000);
    expect(testTimeLeftMs()).toBe(0);
  });

  let tries = 0;
  it(
    'starts afresh at a retry, which has a timeout of its own',
    { timeout: 50_000, retry: 1 },
    () => {
      tries++;
      if (tries === 1) {
        vi.advanceTimersByTime(45_000);
        throw new Error('the first try fails late');
      }
      expect(testTimeLeftMs()).toBe(50_000);
    },
  );
});
