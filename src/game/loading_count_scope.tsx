import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { usePlatform } from '../platform/platform_services';
import { useMadeOnce } from '../platform/use_made_once';
import { LoadingCount } from './loading_count';

const LoadingCountContext = createContext<LoadingCount | undefined>(undefined);

export interface LoadingCountScopeProps {
  /** Where a count already running stands, taken over from it (see `LoadingHandover`); 0 if none. */
  takeOver?: () => number;
  children: ReactNode;
}

/**
 * A pushed game screen's loading count, started as the push shows its first frame: the game's
 * loading frame draws it while the game's code is on its way, and the game screen goes on
 * from it. Made once per push, so each screen has a count of its own.
 */
export function LoadingCountScope({ takeOver, children }: LoadingCountScopeProps) {
  const { timers } = usePlatform();
  const count = useMadeOnce(() => new LoadingCount(timers, takeOver?.() ?? 0));
  // A screen left before its code came counts no further.
  useEffect(() => () => void count.takeOver(), [count]);
  return <LoadingCountContext.Provider value={count}>{children}</LoadingCountContext.Provider>;
}

/** The count of the screen being drawn; none outside a scope (a frame rendered at build time). */
export function useLoadingCount(): LoadingCount | undefined {
  return useContext(LoadingCountContext);
}
