import { useCallback } from 'react';
import type { StateObject } from './state_object';
import { useExternalStore } from './use_external_store';

const everyChange = (state: StateObject): unknown => state.redrawVersion;

/**
 * Re-renders the calling component after a `setState` of `state`: after every one, or, with a
 * `snapshot`, only when the snapshot's value changes (a view whose moving parts are placed
 * outside React need not re-render for them). A request made in a frame callback is committed
 * in that callback's microtasks, before the paint.
 */
export function useStateObject<T extends StateObject>(
  state: T,
  snapshot: (state: T) => unknown = everyChange,
): T {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const read = useCallback(() => snapshot(state), [state, snapshot]);
  useExternalStore(subscribe, read);
  return state;
}
