import type { ComponentType, ReactNode } from 'react';
import { gamePageClass } from '../game/game_classes';
import { GameLoadingFrame } from '../game/game_loading_frame';
import { menuButtonLabels } from '../menu/menu_labels';
import { storeScreenClass } from '../store/store_classes';
import { StoreFrame } from '../store/store_title_bar';

/**
 * A screen that a menu button opens. Its code loads apart from the menu's, and until it is in
 * (or after a failed load, until it loads again) the screen shows its first frame: at once, and
 * looking as the screen does when it takes over. The build renders the same frame into the page,
 * for a tap that comes before the app's code.
 */
export interface MenuScreenRow {
  route: string;
  /** The label of the menu button that opens it. */
  label: string;
  /** The class of the screen's root element, in its frame and in the screen itself. */
  rootClass: string;
  frame: () => ReactNode;
  load: () => Promise<ComponentType>;
}

/** Every screen the menu opens. The routes, the preloads and the page's first frames come from here. */
export const menuScreens: readonly MenuScreenRow[] = [
  {
    route: '/game',
    label: menuButtonLabels.start,
    rootClass: gamePageClass,
    frame: () => <GameLoadingFrame />,
    load: () => import('../game/game_screen').then((screen) => screen.GameScreen),
  },
  {
    route: '/store',
    label: menuButtonLabels.store,
    rootClass: storeScreenClass,
    frame: () => <StoreFrame />,
    load: () => import('../store/store_screen').then((screen) => screen.StoreScreen),
  },
];
