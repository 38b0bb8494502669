/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/preact';
import { renderApp } from '../test/app_rig';

// The dialog's code never arrives: the network dropped before it came.
vi.mock('./developer_info_view', () => Promise.reject(new Error('Failed to fetch')));

describe('Developer Info while its code cannot load', () => {
  it('answers the press with the backdrop, which a tap closes, leaving the menu usable', async () => {
    const app = renderApp();
    await app.press('Developer Info');
    const backdrop = await screen.findByTestId('dialog-waiting');

    fireEvent.click(backdrop);
    await app.deliverBacks();
    // The entry is gone with the backdrop, and the button answers again, once.
    expect(screen.queryByTestId('dialog-waiting')).toBeNull();
    expect(app.menuTitle()).toBeInTheDocument();
    await app.press('Developer Info');
    expect(await screen.findAllByTestId('dialog-waiting')).toHaveLength(1);
  });
});
