import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { palette } from '../platform/palette';

const menuButtonWidth = 250;
// Deep purple (#673AB7) at 80 % opacity, so the city shows through.
const menuButtonFill = 'rgba(103, 58, 183, 0.8)';

/**
 * One of the menu's buttons. The width is pinned (min and max too) so a long label cannot
 * widen its button and the three stay alike; border-box keeps the 2 px border inside it.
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
        padding: '20px 16px',
        backgroundColor: menuButtonFill,
        color: palette.white,
        border: `2px solid ${palette.white}`,
        borderRadius: '30px',
        fontSize: 24,
        fontWeight: 700,
        textAlign: 'center',
        textTransform: 'none',
      }}
    >
      {label}
    </Button>
  );
}
