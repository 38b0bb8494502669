import type { CSSProperties } from 'react';
import { palette } from '../platform/palette';

// Named colours reach the stylesheet as custom properties, so they stay in the palette module.
export const pageColours = {
  '--game-red': palette.red,
  '--game-amber': palette.amber,
  '--game-deep-purple': palette.deepPurple,
  '--game-white': palette.white,
  '--game-track': palette.grey300,
  '--game-fill': '#7F7FD5',
  '--game-pipe-top': '#43E97B',
  '--game-pipe-bottom': '#38F9D7',
} as CSSProperties;
