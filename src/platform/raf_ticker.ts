/*
 * Reports the time elapsed since a run's first frame, once per animation frame. `start` books the
 * first step and each step books the next, until `stop` cancels the pending one. The pending
 * frame's id doubles as the running flag, so a second `start` while running does nothing, and
 * after `dispose` none has any effect.
 */
import type { FrameTicker, TickCallback, TickerFactory } from './frame_ticker';

class RafTicker implements FrameTicker {
  private frame: number | null = null;
  private startStamp: number | null = null;
  private disposed = false;
  private readonly onTick: TickCallback;

  constructor(onTick: TickCallback) {
    this.onTick = onTick;
  }

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.disposed || this.frame !== null) return;
    // A restart counts from zero again: the first frame of the new run sets the stamp.
    this.startStamp = null;
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly step = (stamp: number): void => {
    // The frame's own time stamp, not the wall clock: every callback of one frame agrees on it.
    this.startStamp ??= stamp;
    // Booked before the callback, so a `stop` or `dispose` called inside `onTick` cancels this
    // frame; booked afterwards, it would set the ticker going again.
    this.frame = requestAnimationFrame(this.step);
    // Milliseconds to whole microseconds: stamps 100 and 116.7 give 0, then 16700.
    this.onTick(Math.round((stamp - this.startStamp) * 1000));
  };
}

export const rafTickerFactory: TickerFactory = (onTick) => new RafTicker(onTick);
