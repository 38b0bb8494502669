export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The current size of the screen in logical pixels. */
export interface ScreenMetrics {
  current(): ScreenSize;
}

/** A screen of a fixed size that a test may change. */
export class FixedScreen implements ScreenMetrics {
  size: ScreenSize;

  constructor(width: number, height: number) {
    this.size = { width, height };
  }

  current(): ScreenSize {
    return this.size;
  }
}
