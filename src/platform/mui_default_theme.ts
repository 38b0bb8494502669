import type { Theme } from '@mui/material/styles';
import createSystemTheme from '@mui/system/createTheme';
import { alpha, darken, getContrastRatio, lighten } from '@mui/system/colorManipulator';
import { applyFocusVisible, createTransitions, themeValues } from 'virtual:mui-default-theme-parts';

/*
 * MUI's default theme, which its widgets use wherever no ThemeProvider gives another (here,
 * everywhere): the values made at build time (vite_plugins/mui_default_theme.ts), the rest made
 * from the same MUI pieces that `createTheme()` makes them from. The few functions that
 * `createTheme()` makes as closures of its own are written out below, as it makes them for a
 * theme with no CSS variables and no colour space; mui_default_theme.test.ts holds the whole
 * theme equal to `createTheme()`'s.
 */

/** A coefficient such as "0.04 + 0.12", added up, as MUI's theme.alpha takes it. */
function addedUp(coefficient: number | string): number {
  if (!Number.isNaN(+coefficient)) return +coefficient;
  const numbers = String(coefficient).match(/\d*\.?\d+/g) ?? [];
  return numbers.reduce((sum, number) => sum + +number, 0);
}

/** What only making a theme of one's own needs (a palette's colours, Pigment CSS's source). */
const leftOut = (name: string) => (): never => {
  throw new Error(`The default theme has no ${name}: make a theme with createTheme() for it.`);
};

function builtTheme(): Theme {
  const theme = Object.assign(createSystemTheme(), themeValues) as Record<string, unknown>;
  const palette = theme.palette as Theme['palette'];
  const typography = theme.typography as Theme['typography'];
  // The text on a dark background is white (createPalette's dark text), on a light one the
  // light palette's text colour.
  palette.getContrastText = (background: string) =>
    getContrastRatio(background, '#fff') >= palette.contrastThreshold
      ? '#fff'
      : palette.text.primary;
  palette.augmentColor = leftOut('augmentColor');
  const scale = typography.fontSize / 14;
  typography.pxToRem = (size: number) => `${(size / typography.htmlFontSize) * scale}rem`;
  theme.transitions = createTransitions({});
  Object.assign(theme, {
    toRuntimeSource: leftOut('toRuntimeSource'),
    applyFocusVisible,
    alpha: (color: string, coefficient: number | string) => alpha(color, addedUp(coefficient)),
    lighten,
    darken,
  });
  return theme as unknown as Theme;
}

const defaultTheme = builtTheme();
export default defaultTheme;
