import type { ReactNode } from 'react';
import { useLoadingCount } from '../game/loading_count_scope';
import { WhenCodeGone } from '../platform/preloadable';
import { reloadKeepingTap } from '../platform/reload_keeping_tap';

/**
 * A screen the menu opened, whose code a redeploy took from the host before it came: the page
 * loads again, from the new build, carrying the tap (and where the screen's count stood), which
 * the new page acts on as if tapped there. Sound because no screen beyond the menu has run yet
 * (all of them come with that code), so the progress lost with the page is a fresh one.
 */
export function NewBuildOnGone({ label, children }: { label: string; children: ReactNode }) {
  const count = useLoadingCount();
  const moveOn = () => reloadKeepingTap({ label, progress: count?.progress ?? 0 });
  return <WhenCodeGone.Provider value={moveOn}>{children}</WhenCodeGone.Provider>;
}
