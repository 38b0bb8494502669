import { useState } from 'react';
import { GameScreen } from '../game/game_screen';
import { MenuScreen } from '../menu/menu_screen';
import { NavigatorHost, type HistoryPort, type RouteTable } from '../platform/navigator';
import {
  PlatformProvider,
  browserServices,
  type PlatformServices,
} from '../platform/platform_services';
import { StoreScreen } from '../store/store_screen';
import { GameState } from './game_state';
import { GameStateProvider } from './game_state_context';

/** The only names anything pushes; the menu is the bottom screen for the life of the page. */
const routes: RouteTable = {
  '/': () => <MenuScreen />,
  '/game': () => <GameScreen />,
  '/store': () => <StoreScreen />,
};

/**
 * Holds the page's one progress store. Not a useState initializer: StrictMode calls those twice,
 * and a second store, even a discarded one, is one too many.
 */
class MadeOnce<T> {
  private made: { value: T } | null = null;

  get(make: () => T): T {
    this.made ??= { value: make() };
    return this.made.value;
  }
}

/** Tests hand in fakes; the page itself passes nothing and gets the browser's. */
export interface VellixAppProps {
  services?: PlatformServices;
  history?: HistoryPort;
  gameState?: GameState;
}

/** The application frame: platform services, the page's one progress store, the screen stack. */
export function VellixApp({ services, history, gameState }: VellixAppProps) {
  const [slot] = useState(() => new MadeOnce<GameState>());
  const [platform] = useState(() => services ?? browserServices());
  const progress = slot.get(() => gameState ?? new GameState());
  return (
    <PlatformProvider services={platform}>
      <GameStateProvider value={progress}>
        <NavigatorHost routes={routes} initialRoute="/" history={history} />
      </GameStateProvider>
    </PlatformProvider>
  );
}
