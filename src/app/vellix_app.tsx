import { useState } from 'react';
import { GameScreen } from '../game/game_screen';
import { MenuScreen } from '../menu/menu_screen';
import { NavigatorHost, type HistoryPort, type RouteTable } from '../platform/navigator';
import {
  PlatformProvider,
  browserServices,
  type PlatformServices,
} from '../platform/platform_services';
import { useMadeOnce } from '../platform/use_made_once';
import { StoreScreen } from '../store/store_screen';
import { GameState } from '../progress/game_state';
import { GameStateProvider } from '../progress/game_state_context';

/** The only names anything pushes; the menu is the bottom screen for the life of the page. */
const routes: RouteTable = {
  '/': () => <MenuScreen />,
  '/game': () => <GameScreen />,
  '/store': () => <StoreScreen />,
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
  return (
    <PlatformProvider services={platform}>
      <GameStateProvider value={progress}>
        <NavigatorHost routes={routes} initialRoute="/" history={history} />
      </GameStateProvider>
    </PlatformProvider>
  );
}
