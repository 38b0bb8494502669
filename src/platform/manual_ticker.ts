import type { FrameTicker, TickCallback, TickerFactory } from './frame_ticker';

/** A hand-driven ticker for tests: `frame(elapsedMicros)` delivers one tick while it runs. */
export class ManualTicker implements FrameTicker {
  isActive = false;
  disposed = false;
  starts = 0;
  private readonly onTick: TickCallback;

  constructor(onTick: TickCallback) {
    this.onTick = onTick;
  }

  start(): void {
    if (this.disposed || this.isActive) return;
    this.isActive = true;
    this.starts++;
  }

  stop(): void {
    this.isActive = false;
  }

  dispose(): void {
    this.isActive = false;
    this.disposed = true;
  }

  /** Delivers a tick if the ticker runs; returns whether it did. */
  frame(elapsedMicros: number): boolean {
    if (!this.isActive) return false;
    this.onTick(elapsedMicros);
    return true;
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
