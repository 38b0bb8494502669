/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeHistory } from '../test/fake_history';
import { fakeServices } from '../test/fake_services';
import { VellixApp } from './vellix_app';

// Its own file: the screens' code must not have been loaded by another test of the module.
describe('VellixApp start-up', () => {
  it('loads the screens as soon as the menu is up, so Start shows the game at once', async () => {
    const services = fakeServices({ width: 390, height: 844 });
    render(<VellixApp services={services} history={new FakeHistory()} />);
    // No frame painted, no idle time: the loads are under way from the menu's mount.
    await act(() => vi.dynamicImportSettled());

    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('game-page')).toBeInTheDocument();
  });
});
