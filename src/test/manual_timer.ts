import type { PeriodicCallback, PeriodicTimer, TimerFactory } from '../platform/periodic_timer';

/** A hand-driven periodic timer for tests: `fire()` delivers one firing while it is active. */
export class ManualTimer implements PeriodicTimer {
  isActive = true;
  firings = 0;
  readonly periodMs: number;
  private readonly onFire: PeriodicCallback;

  constructor(periodMs: number, onFire: PeriodicCallback) {
    this.periodMs = periodMs;
    this.onFire = onFire;
  }

  cancel(): void {
    this.isActive = false;
  }

  fire(): boolean {
    if (!this.isActive) return false;
    this.firings++;
    this.onFire(this);
    return true;
  }

  /** Fires until cancelled, at most `limit` times; returns the number of firings. */
  fireUntilCancelled(limit = 10_000): number {
    let count = 0;
    while (count < limit && this.fire()) count++;
    return count;
  }
}

export function manualTimerFactory(): TimerFactory & { made: ManualTimer[] } {
  const made: ManualTimer[] = [];
  const factory = (periodMs: number, onFire: PeriodicCallback) => {
    const timer = new ManualTimer(periodMs, onFire);
    made.push(timer);
    return timer;
  };
  return Object.assign(factory, { made });
}
