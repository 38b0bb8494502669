/** Served by vite_plugins/mui_default_theme.ts: see there. */
declare module 'virtual:mui-default-theme-parts' {
  import type { Theme } from '@mui/material/styles';

  export function createTransitions(options: object): Theme['transitions'];
  export function applyFocusVisible(this: Theme, position: 'inset' | 'outset'): object;
  /** The theme's values that MUI's default theme holds beyond the system theme's. */
  export const themeValues: Record<string, unknown>;
}
