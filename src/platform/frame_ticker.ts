/**
 * Calls back once per displayed frame with the time since it was last started, in whole
 * microseconds; the first tick after each start reports zero.
 */
export interface FrameTicker {
  start(): void;
  stop(): void;
  /** Stops the ticker for good; later starts do nothing. */
  dispose(): void;
  readonly isActive: boolean;
}

export type TickCallback = (elapsedMicros: number) => void;
export type TickerFactory = (onTick: TickCallback) => FrameTicker;
