import { useLayoutEffect, useState } from 'react';
import { usePlatform } from './platform_services';
import type { ScreenLifecycle } from './screen_lifecycle';
import { ScreenRun } from './screen_run';
import type { StateObject } from './state_object';
import { useStateObject } from './use_state_object';

/**
 * Makes a screen's state object once per mounted screen and runs its life-cycle steps once each:
 * `created` as the state object is made (so the first render shows what it loads),
 * `firstFrame` after the first frame, `removed` when the screen really goes. StrictMode
 * renders twice and mounts, unmounts and mounts again; none of that runs a step twice.
 */
export function useScreenState<T extends StateObject & ScreenLifecycle>(
  create: () => T,
  /** What the screen re-renders for; by default every `setState` (see useStateObject). */
  snapshot?: (state: T) => unknown,
): T {
  const { afterNextFrame } = usePlatform();
  // The state object is made in render through the run, not in a useState initializer or useMemo:
  // React calls those twice under StrictMode, and the discarded object would already have been
  // built (tickers made, loads started). The run itself is an empty shell, harmless to build twice.
  const [run] = useState(() => new ScreenRun<T>());
  const state = run.state(create);

  useLayoutEffect(() => {
    run.attach(afterNextFrame);
    return () => run.detach();
  }, [run, afterNextFrame]);

  return useStateObject(state, snapshot);
}
