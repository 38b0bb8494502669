/**
 * The menu's words. Its screen draws them, and the build makes the small font the menu's first
 * paint waits for from exactly these characters (vite_plugins/menu_font_subset.ts).
 */
export const menuTitle = 'Pellowisp';

export const menuButtonLabels = {
  start: 'Start',
  store: 'Store',
  developerInfo: 'Developer Info',
} as const;

/** Every text the menu draws in its bold face. */
export const menuTexts: readonly string[] = [menuTitle, ...Object.values(menuButtonLabels)];
