import { useCallback, useRef, useSyncExternalStore } from 'react';
import { usePlatform } from './platform_services';
import type { ScreenSize } from './screen_size';

/** The current screen size; the caller re-renders whenever it changes. */
export function useScreenSize(): ScreenSize {
  const { screen } = usePlatform();
  const subscribe = useCallback((onChange: () => void) => screen.subscribe(onChange), [screen]);
  const last = useRef<ScreenSize | null>(null);
  // useSyncExternalStore needs a stable snapshot: metrics may hand out a new object per read.
  const read = useCallback((): ScreenSize => {
    const size = screen.current();
    const prev = last.current;
    if (prev !== null && prev.width === size.width && prev.height === size.height) return prev;
    last.current = { width: size.width, height: size.height };
    return last.current;
  }, [screen]);
  return useSyncExternalStore(subscribe, read, read);
}
