import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The value `read` gives, re-rendering the caller whenever a call of `subscribe`'s listener
 * finds it changed (compared with `Object.is`, so `read` must hand out a stable value).
 *
 * In place of useSyncExternalStore, whose compat version subscribes in a passive effect: that
 * runs after the first paint, so a change in the component's first frame (a ticker started by
 * the screen as it mounts) would go unheard until then. This one subscribes in a layout effect,
 * as the component reaches the page, and catches up at once with a change made in between. A
 * change heard in a frame callback re-renders in that callback's microtasks, before the paint.
 */
export function useExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const value = read();
  const shown = useRef(value);
  // What this render shows, for the listener to compare with: set as it commits.
  useLayoutEffect(() => {
    shown.current = value;
  });
  useLayoutEffect(() => {
    const onChange = () => {
      if (!Object.is(read(), shown.current)) rerender();
    };
    const unsubscribe = subscribe(onChange);
    onChange();
    return unsubscribe;
  }, [subscribe, read]);
  return value;
}
