type Listener = () => void;

/**
 * Base of a screen's state object. `setState` applies a change at once and asks for one redraw;
 * the view host subscribes and batches the requests, so several before the next frame give one
 * redraw. Holds no React and no DOM, so Node tests can drive a subclass directly.
 */
export abstract class StateObject {
  /** True while the screen that owns this state is attached; the host sets and clears it. */
  mounted = false;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Bumped by every `setState`; the view reads it as its snapshot. */
  get redrawVersion(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
