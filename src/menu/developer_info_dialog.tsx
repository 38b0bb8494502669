import type { DialogHandle } from '../platform/dialog';
import type { Navigator } from '../platform/navigator';
import { preloadable } from '../platform/preloadable';
import './developer_info_dialog.css';

/**
 * What the dialog shows while its code is still on the way (a slow or dropped network): the
 * dialog's dimmed backdrop, which a tap closes as it closes the dialog. So the button answers at
 * once, and the menu behind is never covered by an entry that nothing shows or closes.
 */
function WaitingBackdrop({ handle }: { handle: DialogHandle }) {
  return (
    <div
      className="developer-info__waiting"
      data-testid="dialog-waiting"
      aria-busy="true"
      onClick={() => handle.close()}
    />
  );
}

/** The dialog's code (MUI's Dialog with it) is not needed before the menu's first tap. */
export const developerInfoDialog = preloadable<{ handle: DialogHandle }>(
  () => import('./developer_info_view').then((view) => view.DeveloperInfoDialog),
  WaitingBackdrop,
);

/** Opens the developer-information dialog over the menu and returns without waiting for it. */
export function _showDeveloperInfo(navigator: Navigator): void {
  navigator.showDialog((handle) => <developerInfoDialog.Part handle={handle} />);
}
