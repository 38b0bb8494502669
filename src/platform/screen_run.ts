import type { ScreenLifecycle } from './screen_lifecycle';
import type { StateObject } from './state_object';

type Screen = StateObject & ScreenLifecycle;

/**
 * The life of one mounted screen's state object: each step runs at most once, whatever order of
 * attach and detach calls React makes. StrictMode mounts, unmounts and mounts again within one
 * task, so a detach only removes the screen if no attach follows before the next microtask.
 */
export class ScreenRun<T extends Screen> {
  private made: T | null = null;
  private created = false;
  private removed = false;
  private removalPending = false;
  private cancelFirstFrame: (() => void) | null = null;

  /** The state object, made by the first call. */
  state(create: () => T): T {
    this.made ??= create();
    return this.made;
  }

  /**
   * Runs `created` on the first attach and books `firstFrame`; returns whether `created` asked
   * for a redraw, which the caller must render before the paint.
   */
  attach(afterNextFrame: (cb: () => void) => () => void): boolean {
    this.removalPending = false;
    const state = this.made;
    if (state === null || this.created || this.removed) return false;
    this.created = true;
    const versionBefore = state.redrawVersion;
    state.mounted = true;
    state.created?.();
    this.cancelFirstFrame = afterNextFrame(() => {
      this.cancelFirstFrame = null;
      if (state.mounted) state.firstFrame?.();
    });
    return state.redrawVersion !== versionBefore;
  }

  detach(): void {
    this.removalPending = true;
    queueMicrotask(() => {
      if (this.removalPending) this.remove();
    });
  }

  private remove(): void {
    const state = this.made;
    if (state === null || this.removed || !this.created) return;
    this.removed = true;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    state.mounted = false;
    state.removed?.();
  }
}
