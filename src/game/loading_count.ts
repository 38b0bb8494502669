import type { TimerFactory } from '../platform/periodic_timer';

/** The loading bar's pace: 2 % every 20 ms, about one second from 0 to 100. */
export const loadingPeriodMs = 20;
export const loadingStep = 2;

/** The overlay's text for a count. */
export function loadingText(loadingProgress: number): string {
  return `Loading: ${Math.trunc(loadingProgress)}%`;
}

/** Every text the overlay shows on its way from 0 to 100. */
export const loadingTexts: readonly string[] = Array.from(
  { length: 100 / loadingStep + 1 },
  (_, i) => loadingText(i * loadingStep),
);

/** The bar's filled part for a count: progress / 100, held to 0..1. */
export function loadingFraction(loadingProgress: number): number {
  return Math.min(1, Math.max(0, loadingProgress / 100));
}

/** What the next holder of a count needs: where it stands, and the count itself to go on with. */
export interface LoadingHandover {
  readonly progress: number;
  /** Stops this count and returns where it stood; the caller counts on from there. */
  takeOver(): number;
}

/**
 * A game screen's loading bar while the game's own code is not yet running. It starts at the
 * frame a tap on Start shows, and passes from hand to hand as the code arrives: the page's own
 * first frame (the early-tap keeper's, before the app has run), the app's first frame (while the
 * game's code is on its way), and the game screen itself. Each holder goes on from where the last
 * one stood, so a screen has one count from 0 to 100, never restarted and never going back.
 * Holds no React and no DOM: the keeper's small script counts with it too.
 */
export class LoadingCount implements LoadingHandover {
  private value: number;
  private counting = true;
  private readonly listeners = new Set<() => void>();

  constructor(timers: TimerFactory, from = 0) {
    this.value = from;
    timers(loadingPeriodMs, (timer) => {
      if (!this.counting || this.value >= 100) {
        timer.cancel();
        return;
      }
      this.value += loadingStep;
      for (const listener of this.listeners) listener();
    });
  }

  get progress(): number {
    return this.value;
  }

  takeOver(): number {
    this.counting = false;
    this.listeners.clear();
    return this.value;
  }

  /** Called after each step, until the count is taken over. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
