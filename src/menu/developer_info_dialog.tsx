import type { DialogHandle } from '../platform/dialog';
import type { Navigator } from '../platform/navigator';
import { preloadable } from '../platform/preloadable';

/** The dialog's code (MUI's Dialog with it) is not needed before the menu's first tap. */
export const developerInfoDialog = preloadable<{ handle: DialogHandle }>(() =>
  import('./developer_info_view').then((view) => view.DeveloperInfoDialog),
);

/** Opens the developer-information dialog over the menu and returns without waiting for it. */
export function _showDeveloperInfo(navigator: Navigator): void {
  navigator.showDialog((handle) => <developerInfoDialog.Part handle={handle} />);
}
