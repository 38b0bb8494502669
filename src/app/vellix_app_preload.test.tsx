/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeHistory } from '../test/fake_history';
import { fakeServices } from '../test/fake_services';
import { VellixApp } from './vellix_app';

// Its own file: the screens' code must not have been loaded by another test of the module.
describe('VellixApp start-up', () => {
  it('loads the screens after the menu has painted, so Start shows the game at once', async () => {
    const services = fakeServices({ width: 390, height: 844 });
    render(<VellixApp services={services} history={new FakeHistory()} />);
    act(() => {
      services.frames.paint();
    });
    // The idle callback that starts the loads, then the loads themselves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(() => vi.dynamicImportSettled());

    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('game-page')).toBeInTheDocument();
  });
});
