import type { ComponentType, ReactNode } from 'react';
import { gamePageClass } from '../game/game_classes';
import { GameLoadingFrame } from '../game/game_loading_frame';
import { LoadingCountScope } from '../game/loading_count_scope';
import { menuButtonLabels } from '../menu/menu_labels';
import type { MenuScreenButton } from '../menu/menu_screen';
import { storeScreenClass } from '../store/store_classes';
import { takeKeptLoading } from './kept_loading';
import { PageFrame } from './page_frame';
// The page's copy of the store's frame is drawn by the store's own rules: in the first
// stylesheet, with every screen's (a stylesheet that later code brings may never come after a
// dropped network in WebKit, see vite_plugins/menu_prerender.ts).
import '../store/store_screen.css';

/**
 * A screen that a menu button opens. Its code loads apart from the menu's, and until it is in
 * (or after a failed load, until it loads again) the screen shows its first frame: at once, and
 * looking as the screen does when it takes over. The build renders the same frame into the page,
 * for a tap that comes before the app's code.
 */
export interface MenuScreenRow extends MenuScreenButton {
  /** The class of the screen's root element, in its frame and in the screen itself. */
  rootClass: string;
  frame: () => ReactNode;
  /**
   * What the build renders into the page as the frame, where the app draws the page's copy as
   * `frame` rather than a frame of its own: loaded apart, so its code (the store's title bar,
   * its widgets) is not in the app's first script. None: the build renders `frame`.
   */
  pageFrame?: () => Promise<ReactNode>;
  load: () => Promise<ComponentType>;
  /**
   * What the frame and then the screen are drawn inside, made once per push: what the frame
   * starts there (the game's loading count) the screen goes on with.
   */
  scope?: (screen: ReactNode) => ReactNode;
}

/**
 * Every screen the menu opens, in the order of its buttons. The menu's buttons, the routes, the
 * preloads and the page's first frames come from here.
 */
export const menuScreens: readonly MenuScreenRow[] = [
  {
    route: '/game',
    label: menuButtonLabels.start,
    rootClass: gamePageClass,
    frame: () => <GameLoadingFrame />,
    load: () => import('../game/game_screen').then((screen) => screen.GameScreen),
    scope: (screen) => <LoadingCountScope takeOver={takeKeptLoading}>{screen}</LoadingCountScope>,
  },
  {
    route: '/store',
    label: menuButtonLabels.store,
    rootClass: storeScreenClass,
    frame: () => <PageFrame label={menuButtonLabels.store} rootClass={storeScreenClass} />,
    pageFrame: () => import('../store/store_title_bar').then(({ StoreFrame }) => <StoreFrame />),
    load: () => import('../store/store_screen').then((screen) => screen.StoreScreen),
  },
];
