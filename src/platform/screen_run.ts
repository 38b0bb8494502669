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
  private attached = false;
  private removed = false;
  private removalPending = false;
  private cancelFirstFrame: (() => void) | null = null;

  /**
   * The state object, made by the first call, which also runs `created`: the screen's first
   * render then already shows what `created` loads. Run later, in an effect, it came one
   * render late, and a widget that animates a change (a Buy button's colour) faded from the
   * construction values to the loaded ones. So `created` only copies values in; what needs
   * releasing is started in `firstFrame`.
   */
  state(create: () => T): T {
    if (this.made === null) {
      this.made = create();
      // Created is attached, as the game's load step relies on.
      this.made.mounted = true;
      this.made.created?.();
    }
    return this.made;
  }

  /** Books `firstFrame` on the first attach. */
  attach(afterNextFrame: (cb: () => void) => () => void): void {
    this.removalPending = false;
    const state = this.made;
    if (state === null || this.attached || this.removed) return;
    this.attached = true;
    this.cancelFirstFrame = afterNextFrame(() => {
      this.cancelFirstFrame = null;
      if (state.mounted) state.firstFrame?.();
    });
  }

  detach(): void {
    this.removalPending = true;
    queueMicrotask(() => {
      if (this.removalPending) this.remove();
    });
  }

  private remove(): void {
    const state = this.made;
    if (state === null || this.removed || !this.attached) return;
    this.removed = true;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    state.mounted = false;
    state.removed?.();
  }
}
