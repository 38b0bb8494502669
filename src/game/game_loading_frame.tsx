import { useCallback } from 'react';
import { useExternalStore } from '../platform/use_external_store';
import type { LoadingCount } from './loading_count';
import { useLoadingCount } from './loading_count_scope';
import { GamePage } from './game_page';
import { LoadingOverlay } from './overlays';

/** Where the count stands, redrawn at each of its steps; 0 with none. */
function useProgress(count: LoadingCount | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => count?.subscribe(onChange) ?? (() => {}),
    [count],
  );
  const read = useCallback(() => count?.progress ?? 0, [count]);
  return useExternalStore(subscribe, read);
}

/**
 * The game page's first frame, the city under the loading overlay, for as long as the game's
 * own code is on its way (or failed to arrive and waits to load again): a push of the game
 * shows its screen at once, its bar counting from that frame, and the real one takes over
 * looking the same and goes on counting from there. The page's HTML also holds this frame, made
 * at build time, for a tap that comes before the app's code.
 */
export function GameLoadingFrame() {
  const progress = useProgress(useLoadingCount());
  return (
    <GamePage>
      <LoadingOverlay progress={progress} />
    </GamePage>
  );
}
