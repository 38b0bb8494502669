import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { palette } from '../platform/palette';

/** A length of the menu's own: n px wherever the menu fits the page (see menu_screen.css). */
const menuPx = (n: number) => `calc(${n} * var(--menu-px))`;
const menuButtonWidth = menuPx(250);
// Deep purple (#673AB7) at 80 % opacity, so the city shows through.
const menuButtonFill = 'rgba(103, 58, 183, 0.8)';

/**
 * One of the menu's buttons. The width is pinned (min and max too) so a long label cannot
 * widen its button and the three stay alike; border-box keeps the 2 px border inside it. Sizes
 * are in the menu's own px, which shrink with the menu where it does not fit the page.
 */
export function _buildMenuButton(label: string, action: () => void): ReactElement {
  return (
    <Button
      variant="contained"
      onClick={action}
      sx={{
        boxSizing: 'border-box',
        width: menuButtonWidth,
        minWidth: menuButtonWidth,
        maxWidth: menuButtonWidth,
        padding: `${menuPx(20)} ${menuPx(16)}`,
        backgroundColor: menuButtonFill,
        color: palette.white,
        border: `${menuPx(2)} solid ${palette.white}`,
        borderRadius: menuPx(30),
        fontSize: menuPx(24),
        fontWeight: 700,
        textAlign: 'center',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}
