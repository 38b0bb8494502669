import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isChunkGone } from './import_again';
import { watchChances } from './next_chance';

/**
 * What a part on screen does when its code is gone from the host (a redeploy replaced the
 * build it belongs to, see `importAgain`): no load of it will ever succeed, so trying again
 * at the next chance would leave a dead screen. None given: it tries again all the same.
 */
export const WhenCodeGone = createContext<(() => void) | null>(null);

/** A part of the app whose code is loaded apart from the first screen's. */
export interface Preloadable<P extends object> {
  /** Renders the part: at once once its code is loaded, else `fallback` until it is. */
  readonly Part: ComponentType<P>;
  /**
   * Starts loading the code, unless it is loaded or on its way, and resolves true once the part
   * can render without waiting, or false if the load failed. It never rejects.
   */
  preload(): Promise<boolean>;
}

/**
 * A screen or a dialog that the first screen does not need before its first tap, so its code
 * need not be parsed before then. The app preloads it as soon as the first screen is up, and a
 * part that is already loaded renders in the same pass, with no empty frame; one asked for
 * sooner shows the fallback for as long as its code takes, then the part. A fallback made from
 * the part's props can act for it meanwhile (a dialog's can close it).
 *
 * A load that fails (the network dropped, a reload cut it short) is not kept: the next preload
 * tries again, and a part on screen meanwhile keeps its fallback and tries again by itself when
 * the browser is back online or at the player's next tap, with no reload. The build asks for a
 * chunk that failed under a new URL, which every engine fetches afresh (./import_again.ts); a
 * chunk gone from the host is handed to `WhenCodeGone`.
 *
 * Not React.lazy and Suspense: those suspend at every first render, even of code that is
 * already loaded, and the fallback then flashes at every push; and React reveals a part that
 * replaces a fallback on a timer of its own, which a test's paused clock never lets fire.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ((props: P) => ReactNode) = null,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Part(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const whenGone = useContext(WhenCodeGone);
    useEffect(() => {
      if (Component) return;
      let live = true;
      const chances = watchChances();
      let stopWaiting = chances.stop;
      start().then(
        (component) => {
          chances.stop();
          if (live) setComponent(() => component);
        },
        (error: unknown) => {
          if (!live) return;
          if (whenGone && isChunkGone(error)) {
            chances.stop();
            whenGone();
          } else {
            stopWaiting = chances.afterFailure(() => setAttempt((n) => n + 1));
          }
        },
      );
      return () => {
        live = false;
        chances.stop();
        stopWaiting();
      };
    }, [Component, attempt, whenGone]);
    // The fallback gives way once, to the part's first and only mount.
    if (Component) return <Component {...props} />;
    return typeof fallback === 'function' ? fallback(props) : fallback;
  }
  return {
    Part,
    preload: () =>
      start().then(
        () => true,
        () => false,
      ),
  };
}
