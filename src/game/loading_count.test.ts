/*
 * Drives a loading count by firing its timer by hand, so the progress heard by a subscriber, the
 * end at 100 and the hand-over are checked step by step without real time passing.
 */
import { manualTimerFactory } from '../test/manual_timer';
import { LoadingCount } from './loading_count';

/** A count on a hand-driven timer, and the progress it shows after each of `firings`. */
function counted(firings: number, from?: number) {
  const timers = manualTimerFactory();
  const count = new LoadingCount(timers, from);
  const seen: number[] = [];
  // Listeners run after the value has grown, so the first entry is `from` + 2, not `from`.
  count.subscribe(() => seen.push(count.progress));
  for (let i = 0; i < firings; i++) timers.made[0]!.fire();
  return { count, seen, timer: timers.made[0]! };
}

describe('LoadingCount', () => {
  it('counts 2 at each 20 ms firing up to 100, and stops its timer there', () => {
    // Firing 50 reaches 100; the next one finds the count full and cancels the timer without
    // notifying.
    const { count, seen, timer } = counted(60);
    expect(timer.periodMs).toBe(20);
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => 2 * (i + 1)));
    expect(count.progress).toBe(100);
    expect(timer.isActive).toBe(false);
  });

  it.each([
    [0, 0, 0],
    [0, 7, 14],
    [40, 3, 46],
    [100, 1, 100],
  ])('from %d, after %d firings, stands at %d', (from, firings, progress) => {
    expect(counted(firings, from).count.progress).toBe(progress);
  });

  it('once taken over, hands back where it stood and counts no further', () => {
    const { count, seen, timer } = counted(5);
    expect(count.takeOver()).toBe(10);
    // `takeOver` itself leaves the timer running; this firing cancels it.
    timer.fire();
    timer.fire();
    expect(count.progress, 'the new holder counts on from 10').toBe(10);
    expect(seen, 'no step heard after the hand-over').toHaveLength(5);
    expect(timer.isActive).toBe(false);
  });
});
