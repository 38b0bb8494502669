import { useEffect, useRef } from 'react';
import { usePlatform } from './platform_services';

/** Calls back whenever the page goes out of sight: another app or tab, a locked phone. */
export function usePageHidden(onHidden: () => void): void {
  const { visibility } = usePlatform();
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(() => visibility.onHidden(() => latest.current()), [visibility]);
}
