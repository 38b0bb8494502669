import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogHandle } from '../platform/dialog';

// The ten leading spaces indent the name against the two lines below it.
const developerInfoText = '          Tarin Quell\nDepartment of Software Engineering\nHollinmere';

/** The dialog itself; loaded apart from the menu, which needs none of it before a tap. */
export function DeveloperInfoDialog({ handle }: { handle: DialogHandle }) {
  const close = () => handle.close();
  return (
    // onClose covers a tap on the backdrop and Escape; the back action is the navigator's.
    // The title labels the dialog through MUI's own id.
    <Dialog open onClose={close}>
      <DialogTitle>Developer Info</DialogTitle>
      <DialogContent>
        {/* pre-wrap keeps the spaces and the line breaks, yet wraps a line a narrow phone cannot hold. */}
        <DialogContentText sx={{ whiteSpace: 'pre-wrap', textAlign: 'left' }}>
          {developerInfoText}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
