/** A timer that calls back with itself every period until cancelled. */
export interface PeriodicTimer {
  cancel(): void;
  readonly isActive: boolean;
}

export type PeriodicCallback = (timer: PeriodicTimer) => void;
export type TimerFactory = (periodMs: number, onFire: PeriodicCallback) => PeriodicTimer;

class IntervalTimer implements PeriodicTimer {
  private id: ReturnType<typeof setInterval> | null;

  constructor(periodMs: number, onFire: PeriodicCallback) {
    // The callback is handed the timer itself, so `onFire` can cancel it from inside; the first
    // call comes one full period after construction, not at once.
    this.id = setInterval(() => onFire(this), periodMs);
  }

  get isActive(): boolean {
    return this.id !== null;
  }

  cancel(): void {
    if (this.id !== null) clearInterval(this.id);
    // Null is what `isActive` reads as cancelled, and a second `cancel` finds it and clears
    // nothing.
    this.id = null;
  }
}

export const intervalTimerFactory: TimerFactory = (periodMs, onFire) =>
  new IntervalTimer(periodMs, onFire);
