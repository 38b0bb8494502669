/*
 * hide() sets the flag before it calls the callbacks onHidden holds; show() only clears the flag.
 */
import type { PageVisibility } from '../platform/page_visibility';

/** Page visibility that a test switches by hand. */
export class FakeVisibility implements PageVisibility {
  isHidden = false;
  private readonly listeners = new Set<() => void>();

  onHidden(callback: () => void): () => void {
    // A wrapper per call, so a function registered twice is called twice.
    const entry = () => callback();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  hide(): void {
    this.isHidden = true;
    for (const listener of [...this.listeners]) listener();
  }

  show(): void {
    this.isHidden = false;
  }
}
