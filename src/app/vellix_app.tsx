import { useEffect, useState } from 'react';
import cityBackground from '../assets/city_bg.png';
import { developerInfoDialog } from '../menu/developer_info_dialog';
import { MenuScreen } from '../menu/menu_screen';
import { NavigatorHost, type HistoryPort, type RouteTable } from '../platform/navigator';
import {
  PlatformProvider,
  browserServices,
  type PlatformServices,
} from '../platform/platform_services';
import { showFullPictures } from '../platform/full_pictures';
import { preloadable } from '../platform/preloadable';
import { useMadeOnce } from '../platform/use_made_once';
import { GameState } from '../progress/game_state';
import { GameStateProvider } from '../progress/game_state_context';
import { menuScreens } from './menu_screens';
import { NewBuildOnGone } from './new_build_on_gone';

// The menu needs none of the screens it opens before its first tap: their code loads apart,
// once the menu is up. A push that comes before the code has arrived, or after its load failed,
// shows that screen's own first frame meanwhile (the game's loading overlay, the store's title
// bar with its back control), never an empty page or a dead one.
const screens = menuScreens.map(({ route, label, load, frame, scope }) => ({
  route,
  label,
  part: preloadable(load, frame()),
  scope,
}));

/**
 * Loads the code of every screen and dialog that the menu leads to; resolves true once all of
 * it is in, false if a load failed (a part asked for then loads again by itself).
 */
export function preloadAppParts(): Promise<boolean> {
  const parts = [...screens.map(({ part }) => part), developerInfoDialog];
  return Promise.all(parts.map((part) => part.preload())).then((loaded) => loaded.every(Boolean));
}

/** The only names anything pushes; the menu is the bottom screen for the life of the page. */
const routes: RouteTable = {
  '/': () => <MenuScreen screens={menuScreens} />,
  ...Object.fromEntries(
    screens.map(({ route, label, part, scope }) => {
      const screen = () => (
        <NewBuildOnGone label={label}>
          <part.Part />
        </NewBuildOnGone>
      );
      return [route, () => (scope ? scope(screen()) : screen())];
    }),
  ),
};

/** Tests hand in fakes; the page itself passes nothing and gets the browser's. */
export interface VellixAppProps {
  services?: PlatformServices;
  history?: HistoryPort;
  gameState?: GameState;
  /** Called once the app is on the page and answers taps itself. */
  onReady?: () => void;
}

/** The application frame: platform services, the page's one progress store, the screen stack. */
export function VellixApp({ services, history, gameState, onReady }: VellixAppProps) {
  const [platform] = useState(() => services ?? browserServices());
  // The page's one progress store: a second one, even a discarded one, is one too many.
  const progress = useMadeOnce(() => gameState ?? new GameState());
  // As soon as the menu answers taps: the later screens' code then arrives as early as it can
  // without competing with the menu's own. A tap kept from before this point is acted on after.
  // The full background is asked for only once that code is in (or failed): until then its
  // placeholder stands in, and the code has the link to itself.
  useEffect(() => {
    void preloadAppParts().then(() => showFullPictures([cityBackground]));
    onReady?.();
  }, [onReady]);
  return (
    <PlatformProvider services={platform}>
      <GameStateProvider value={progress}>
        <NavigatorHost routes={routes} initialRoute="/" history={history} />
      </GameStateProvider>
    </PlatformProvider>
  );
}
