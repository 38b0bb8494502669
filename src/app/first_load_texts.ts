import { loadingTexts } from '../game/loading_count.ts';
import { menuTexts } from '../menu/menu_labels.ts';
import { storeTitle } from '../store/store_labels.ts';

/**
 * Every text the page draws before the app's code has come, by the weight of the face it is
 * drawn in: the menu's title and buttons, and the first frames' (the game's loading overlay,
 * the store's title bar). The build cuts a small face of each weight from exactly these
 * characters (vite_plugins/menu_font_subset.ts), so no full face shares the link with the code.
 */
export const firstLoadTexts = {
  '700': [...menuTexts, ...loadingTexts],
  // The title bar's heading: MUI's h6 is of medium weight.
  '500': [storeTitle],
} as const;
