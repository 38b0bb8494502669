/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { FakeHistory } from '../test/fake_history';
import { fakeServices } from '../test/fake_services';
import { VellixApp } from './vellix_app';

// Its own file: the screens' code must not have been loaded by another test of the module.
describe('VellixApp start-up', () => {
  it('loads the screens as soon as the menu is up; a Start before then shows the loading overlay, counting on into the game', async () => {
    const services = fakeServices({ width: 390, height: 844 });
    const onReady = vi.fn();
    render(<VellixApp services={services} history={new FakeHistory()} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);

    // The game's code is on its way (no frame painted, no idle time): its own first frame,
    // whose bar counts from the tap.
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    const loadingText = () => screen.getByTestId('loading-text').textContent;
    expect(loadingText()).toBe('Loading: 0%');
    expect(screen.queryByTestId('game-page')).toBeNull();
    const count = services.timers.made.at(-1)!;
    act(() => {
      for (let i = 0; i < 10; i++) count.fire();
    });
    expect(loadingText()).toBe('Loading: 20%');

    // The game screen takes the bar over where it stands, and goes on from there.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId('game-page')).toBeInTheDocument();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(loadingText()).toBe('Loading: 20%');
    act(() => {
      count.fire();
      services.frames.paint();
    });
    const bar = services.timers.made.at(-1)!;
    expect(bar, "the game screen's own timer").not.toBe(count);
    expect(loadingText()).toBe('Loading: 22%');
    act(() => void count.fire());
    expect(loadingText(), 'the first count has stopped').toBe('Loading: 22%');
    act(() => {
      for (let i = 0; i < 39; i++) bar.fire();
    });
    expect(loadingText()).toBe('Loading: 100%');
    act(() => void bar.fire());
    expect(screen.getByTestId('message').textContent).toBe('Tap to Play!');
    // The first import of the screens transforms all their modules: slow on a busy machine.
  }, 20_000);
});
