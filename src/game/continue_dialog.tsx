import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { styled } from '@mui/material/styles';
import { useId, type ReactElement } from 'react';
import { palette } from '../platform/palette';
import type { ContinueDialogRequest } from './continue_dialog_request';

// The paper scrolls the panel when the screen is too small for it, so both answers can be
// reached; the panel keeps its own height instead of shrinking into the paper.
const paperSx = {
  backgroundColor: 'transparent',
  backgroundImage: 'none',
  boxShadow: 'none',
  overflowY: 'auto',
} as const;

// Styled elements, not MUI's Box: Box makes a theme of its own with createTheme() as it loads,
// which would bring MUI's whole theme maker to the page.
const Panel = styled('div')({
  flexShrink: 0,
  padding: '24px 20px',
  borderRadius: '20px',
  border: `4px solid ${palette.deepPurple}`,
  backgroundColor: 'rgba(255, 255, 255, 0.9)',
  textAlign: 'center',
});

const Title = styled('h2')({
  margin: 0,
  color: palette.deepPurple,
  fontSize: 32,
  fontWeight: 700,
  lineHeight: 1.2,
});

const Message = styled('p')({
  margin: '16px 0 24px',
  color: 'rgba(0, 0, 0, 0.87)',
  fontSize: 18,
  lineHeight: 1.4,
  whiteSpace: 'pre-line',
});

// The answers wrap onto two lines only on a screen too narrow for them side by side.
const AnswerRow = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-evenly',
  gap: '16px',
});

/** One answer of the continue dialog: a raised, rounded button in `color` with a white label. */
export function _buildDialogButton(label: string, action: () => void, color: string): ReactElement {
  return (
    <Button
      variant="contained"
      onClick={action}
      sx={{
        minWidth: 96,
        borderRadius: '20px',
        backgroundColor: color,
        color: palette.white,
        fontSize: 18,
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { backgroundColor: color },
      }}
    >
      {label}
    </Button>
  );
}

export interface ContinueDialogProps {
  /** Its answers close the dialog themselves before they go on. */
  request: ContinueDialogRequest;
}

/**
 * Asks whether to spend a life after a crash. It has no onClose: a tap on the backdrop and
 * Escape must not answer it. The back action pops it through the navigator, and then neither
 * answer runs. The enter fade is short and there is no exit one: the entry leaves the tree at
 * once when popped.
 */
export function ContinueDialog({ request }: ContinueDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      transitionDuration={{ enter: 150, exit: 0 }}
      // Over the play field a pinch must not zoom either; a small screen may still scroll it.
      sx={{ touchAction: 'pan-x pan-y' }}
      slotProps={{ paper: { sx: paperSx } }}
    >
      <Panel>
        <Title id={titleId}>Game Over</Title>
        <Message>{`You have ${request.lives} life(s) left.\nDo you want to continue?`}</Message>
        <AnswerRow>
          {_buildDialogButton('No', () => request.onNo(), palette.red)}
          {_buildDialogButton('Yes', () => request.onYes(), palette.green)}
        </AnswerRow>
      </Panel>
    </Dialog>
  );
}
