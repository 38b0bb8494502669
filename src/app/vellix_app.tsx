import { useEffect, useState } from 'react';
import cityBackground from '../assets/city_bg.png';
import { developerInfoDialog } from '../menu/developer_info_dialog';
import { MenuScreen } from '../menu/menu_screen';
import { CoverImage } from '../platform/cover_image';
import { NavigatorHost, type HistoryPort, type RouteTable } from '../platform/navigator';
import {
  PlatformProvider,
  browserServices,
  type PlatformServices,
} from '../platform/platform_services';
import { preloadable, whenIdle } from '../platform/preloadable';
import { useMadeOnce } from '../platform/use_made_once';
import { GameState } from '../progress/game_state';
import { GameStateProvider } from '../progress/game_state_context';

// The menu needs neither the game nor the store before its first tap: their code loads apart,
// once the menu has painted. Both screens stand on the city, so a push that comes before the
// code has arrived shows the city alone meanwhile, never an empty page.
const cityAlone = <CoverImage src={cityBackground} />;
const gameScreen = preloadable(
  () => import('../game/game_screen').then((screen) => screen.GameScreen),
  cityAlone,
);
const storeScreen = preloadable(
  () => import('../store/store_screen').then((screen) => screen.StoreScreen),
  cityAlone,
);

/** Loads the code of every screen and dialog that the menu leads to. */
export function preloadAppParts(): Promise<void> {
  return Promise.all([gameScreen, storeScreen, developerInfoDialog].map((p) => p.preload())).then(
    () => undefined,
  );
}

/** The only names anything pushes; the menu is the bottom screen for the life of the page. */
const routes: RouteTable = {
  '/': () => <MenuScreen />,
  '/game': () => <gameScreen.Part />,
  '/store': () => <storeScreen.Part />,
};

/** Tests hand in fakes; the page itself passes nothing and gets the browser's. */
export interface VellixAppProps {
  services?: PlatformServices;
  history?: HistoryPort;
  gameState?: GameState;
}

/** The application frame: platform services, the page's one progress store, the screen stack. */
export function VellixApp({ services, history, gameState }: VellixAppProps) {
  const [platform] = useState(() => services ?? browserServices());
  // The page's one progress store: a second one, even a discarded one, is one too many.
  const progress = useMadeOnce(() => gameState ?? new GameState());
  // After the menu's first paint, when the page is idle: by the first tap the code is there.
  useEffect(
    () => platform.afterNextFrame(() => whenIdle(() => void preloadAppParts())),
    [platform],
  );
  return (
    <PlatformProvider services={platform}>
      <GameStateProvider value={progress}>
        <NavigatorHost routes={routes} initialRoute="/" history={history} />
      </GameStateProvider>
    </PlatformProvider>
  );
}
