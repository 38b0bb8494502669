import { CoverImage } from '../platform/cover_image';
import { LoadingOverlay } from './overlays';
import { pageColours } from './page_colours';
import { gamePageClass } from './game_classes';
import './game_screen.css';

/**
 * The game page's first frame, the city under the empty loading overlay, for as long as the
 * game's own code is on its way (or failed to arrive and waits to load again): a push of the
 * game shows its screen at once, and the real one takes over looking the same. The image comes
 * through a class: the page's HTML also holds this frame, made at build time, for a tap that
 * comes before the app's code.
 */
export function GameLoadingFrame() {
  return (
    <div className={gamePageClass} style={pageColours}>
      <CoverImage imageClass="game-page__city" />
      <LoadingOverlay progress={0} />
    </div>
  );
}
