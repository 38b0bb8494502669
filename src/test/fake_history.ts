import type { HistoryPort } from '../platform/history_port';

/**
 * Session history for tests, as Chromium keeps it. The app's own `back()` is asynchronous: its
 * target is fixed when it is called, and entries pushed before it is taken are lost, the way a
 * page sees it in the browser. `deliverBacks()` takes those steps, each with its popstate;
 * `pressBack()` and `pressForward()` are the user's buttons, taken after them.
 */
export class FakeHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  /** Steps that found no entry before the first: the page would have been left. */
  leftPage = 0;
  /** For each `back()` not yet taken, the history it steps back from. */
  private queued: { entries: unknown[]; index: number }[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get queuedBacks(): number {
    return this.queued.length;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    const last = this.queued[this.queued.length - 1];
    const from = last
      ? { entries: last.entries, index: last.index - 1 }
      : { entries: [...this.entries], index: this.index };
    this.queued.push(from);
  }

  /** Takes every queued `back()` step, each with its own popstate. */
  deliverBacks(): void {
    for (let from = this.queued.shift(); from; from = this.queued.shift()) {
      this.entries = [...from.entries];
      this.index = from.index;
      this.stepBack();
    }
  }

  pressBack(): void {
    this.deliverBacks();
    this.stepBack();
  }

  /** The user's forward button, `steps` entries on (as a long press on it may choose). */
  pressForward(steps = 1): void {
    this.deliverBacks();
    if (this.index + steps >= this.entries.length) return;
    this.index += steps;
    const state = this.state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(onPopState: (state: unknown) => void): () => void {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }

  private stepBack(): void {
    if (this.index === 0) {
      this.leftPage++;
      return;
    }
    this.index--;
    const state = this.state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
