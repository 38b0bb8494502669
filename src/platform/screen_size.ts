export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The current size of the screen in logical pixels, and a notification when it changes. */
export interface ScreenMetrics {
  current(): ScreenSize;
  /** Calls back after every change of size (a resize, a rotation); returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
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
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
    const visual = window.visualViewport;
    visual?.addEventListener('resize', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.removeEventListener('orientationchange', onChange);
      visual?.removeEventListener('resize', onChange);
    };
  },
};
