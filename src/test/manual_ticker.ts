import type { FrameTicker, TickCallback, TickerFactory } from '../platform/frame_ticker';

/** 1/60 s in whole microseconds, rounded the way a frame clock reports it. */
export const frameMicros = 16_667;

/**
 * A hand-driven ticker for tests. It keeps the time since its last start as the real ticker
 * does: `advance(gap)` delivers the next frame `gap` after the previous one (the first frame
 * after each start reports zero); `frame(elapsed)` delivers a frame at an exact elapsed time.
 */
export class ManualTicker implements FrameTicker {
  isActive = false;
  disposed = false;
  starts = 0;
  private readonly onTick: TickCallback;
  private sinceStart: number | null = null;

  constructor(onTick: TickCallback) {
    this.onTick = onTick;
  }

  start(): void {
    if (this.disposed || this.isActive) return;
    this.isActive = true;
    this.starts++;
    this.sinceStart = null;
  }

  stop(): void {
    this.isActive = false;
  }

  dispose(): void {
    this.isActive = false;
    this.disposed = true;
  }

  /** Delivers a tick at `elapsedMicros` since the last start if the ticker runs; says whether. */
  frame(elapsedMicros: number): boolean {
    if (!this.isActive) return false;
    this.sinceStart = elapsedMicros;
    this.onTick(elapsedMicros);
    return true;
  }

  /** Delivers the frame `gapMicros` after the previous one; says whether the ticker ran. */
  advance(gapMicros = frameMicros): boolean {
    return this.frame(this.sinceStart === null ? 0 : this.sinceStart + gapMicros);
  }

  /** Up to `count` frames, `gapMicros` apart, stopping when the ticker stops; returns how many ran. */
  run(count: number, gapMicros = frameMicros): number {
    let ran = 0;
    while (ran < count && this.advance(gapMicros)) ran++;
    return ran;
  }
}

/** A factory that remembers the tickers it made, so a test can reach the one a screen owns. */
export function manualTickerFactory(): TickerFactory & { made: ManualTicker[] } {
  const made: ManualTicker[] = [];
  const factory = (onTick: TickCallback) => {
    const ticker = new ManualTicker(onTick);
    made.push(ticker);
    return ticker;
  };
  return Object.assign(factory, { made });
}
