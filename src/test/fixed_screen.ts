import type { ScreenMetrics, ScreenSize } from '../platform/screen_size';

/** A screen of a fixed size that a test may change, telling subscribers as a browser would. */
export class FixedScreen implements ScreenMetrics {
  size: ScreenSize;
  private readonly listeners = new Set<() => void>();

  constructor(width: number, height: number) {
    this.size = { width, height };
  }

  current(): ScreenSize {
    return this.size;
  }

  subscribe(onChange: () => void): () => void {
    // A box per subscription, so the same function subscribed twice is told twice.
    const entry = () => onChange();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /** A resize or rotation: the new size, then every subscriber told. */
  resize(width: number, height: number): void {
    this.size = { width, height };
    for (const listener of [...this.listeners]) listener();
  }
}
