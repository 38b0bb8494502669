import { useCallback, useRef } from 'react';
import { usePlatform } from './platform_services';
import type { ScreenSize } from './screen_size';
import { useExternalStore } from './use_external_store';

/**
 * The current screen size; the caller re-renders whenever it changes. The screen is read only
 * when it reports a change (and once per subscription): a read of the viewport's size makes the
 * browser bring style and layout up to date, and the snapshot is read at every render.
 */
export function useScreenSize(): ScreenSize {
  const { screen } = usePlatform();
  const last = useRef<ScreenSize | null>(null);
  const stale = useRef(true);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // A change between the first read and this subscription would have gone unheard.
      stale.current = true;
      return screen.subscribe(() => {
        stale.current = true;
        onChange();
      });
    },
    [screen],
  );
  // The snapshot must be stable: metrics may hand out a new object per read.
  const read = useCallback((): ScreenSize => {
    const prev = last.current;
    if (prev !== null && !stale.current) return prev;
    stale.current = false;
    const size = screen.current();
    if (prev !== null && prev.width === size.width && prev.height === size.height) return prev;
    last.current = { width: size.width, height: size.height };
    return last.current;
  }, [screen]);
  return useExternalStore(subscribe, read);
}
