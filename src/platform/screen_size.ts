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

/**
 * The browser's visible area in CSS pixels: the visual viewport where there is one (it leaves
 * out an on-screen keyboard), else the window's inner size.
 */
export const viewportMetrics: ScreenMetrics = {
  current(): ScreenSize {
    const visual = window.visualViewport;
    if (visual) return { width: visual.width, height: visual.height };
    return { width: window.innerWidth, height: window.innerHeight };
  },
};
