/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { FakeHistory } from '../test/fake_history';
import { fakeServices } from '../test/fake_services';
import { VellixApp } from './vellix_app';

// Its own file: the screens' code must not have been loaded by another test of the module.
describe('VellixApp start-up', () => {
  it('loads the screens as soon as the menu is up; a Start before then shows the loading overlay', async () => {
    const services = fakeServices({ width: 390, height: 844 });
    const onReady = vi.fn();
    render(<VellixApp services={services} history={new FakeHistory()} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);

    // The game's code is on its way (no frame painted, no idle time): its own first frame.
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('Loading: 0%');
    expect(screen.queryByTestId('game-page')).toBeNull();

    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId('game-page')).toBeInTheDocument();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    // The first import of the screens transforms all their modules: slow on a busy machine.
  }, 20_000);
});
