import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A part of the app whose code is loaded apart from the first screen's. */
export interface Preloadable<P extends object> {
  /** Renders the part: at once once its code is loaded, else `fallback` until it is. */
  readonly Part: ComponentType<P>;
  /** Starts loading the code (once) and resolves when the part can render without waiting. */
  preload(): Promise<void>;
}

/**
 * A screen or a dialog that the first screen does not need before its first tap, so its code
 * need not be parsed before then. The app preloads it once the first screen has painted, and a
 * part that is already loaded renders in the same pass, with no empty frame; one asked for
 * sooner shows the fallback for as long as its code takes, then the part.
 *
 * Not React.lazy and Suspense: those suspend at every first render, even of code that is
 * already loaded, and the fallback then flashes at every push; and React reveals a part that
 * replaces a fallback on a timer of its own, which a test's paused clock never lets fire.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));

  function Part(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      void start().then((component) => {
        if (live) setComponent(() => component);
      });
      return () => {
        live = false;
      };
    }, [Component]);
    // The fallback gives way once, to the part's first and only mount.
    return Component ? <Component {...props} /> : fallback;
  }
  return { Part, preload: () => start().then(() => undefined) };
}

/** Runs `work` when the main thread is idle (soon, where the browser cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}
