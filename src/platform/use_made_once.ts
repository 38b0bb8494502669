import { useState } from 'react';

/** Holds what a component makes on its first render; the holder itself is an empty shell. */
class MadeOnce<T> {
  private made: { value: T } | null = null;

  get(make: () => T): T {
    this.made ??= { value: make() };
    return this.made.value;
  }
}

/**
 * Makes a value once for the life of the calling component. Not a useState initializer alone:
 * StrictMode calls those twice, and some values (a progress store, a navigation stack that
 * writes to history) must never be made twice, even once to be discarded.
 */
export function useMadeOnce<T>(make: () => T): T {
  const [slot] = useState(() => new MadeOnce<T>());
  return slot.get(make);
}
