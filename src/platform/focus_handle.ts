/**
 * A keyboard focus handle that a screen owns. The view binds an element to it; the screen asks
 * for the focus through it and releases it when the screen is removed.
 */
export class FocusHandle {
  private element: { focus(options?: { preventScroll?: boolean }): void } | null = null;
  private released = false;
  requests = 0;

  attach(element: { focus(options?: { preventScroll?: boolean }): void } | null): void {
    this.element = this.released ? null : element;
  }

  requestFocus(): void {
    if (this.released) return;
    this.requests++;
    this.element?.focus({ preventScroll: true });
  }

  release(): void {
    this.released = true;
    this.element = null;
  }

  get isReleased(): boolean {
    return this.released;
  }
}
