import type { OneShotTimers } from '../platform/one_shot_timer';

interface Booking {
  readonly dueMs: number;
  readonly serial: number;
  readonly callback: () => void;
}

/** One-shot timers on a clock that only `advance` moves; due callbacks run in time order. */
export class ManualTimeouts {
  private nowMs = 0;
  private serial = 0;
  private bookings: Booking[] = [];

  readonly after: OneShotTimers = (delayMs, callback) => {
    const booking = { dueMs: this.nowMs + delayMs, serial: this.serial++, callback };
    this.bookings.push(booking);
    return () => {
      this.bookings = this.bookings.filter((b) => b !== booking);
    };
  };

  get pending(): number {
    return this.bookings.length;
  }

  /** Moves the clock on by `ms`, running every callback that falls due on the way. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.bookings
        .filter((b) => b.dueMs <= end)
        .sort((a, b) => a.dueMs - b.dueMs || a.serial - b.serial)[0];
      if (due === undefined) break;
      this.bookings = this.bookings.filter((b) => b !== due);
      this.nowMs = due.dueMs;
      due.callback();
    }
    this.nowMs = end;
  }
}
