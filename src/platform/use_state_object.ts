import { useCallback, useSyncExternalStore } from 'react';
import type { StateObject } from './state_object';

/**
 * Re-renders the calling component after every `setState` of `state`. Read through
 * useSyncExternalStore, so a request made in a frame callback is committed in that callback's
 * microtasks, before the paint; a plain React state update would land a frame late.
 */
export function useStateObject<T extends StateObject>(state: T): T {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const version = useCallback(() => state.redrawVersion, [state]);
  useSyncExternalStore(subscribe, version, version);
  return state;
}
