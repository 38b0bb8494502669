/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/preact';
import { fakeServices } from '../test/fake_services';
import { PlatformProvider } from './platform_services';
import { useScreenSize } from './use_screen_size';

let renders = 0;

function SizeView() {
  const { width, height } = useScreenSize();
  renders++;
  return <p>{`${width}x${height}`}</p>;
}

describe('useScreenSize', () => {
  it('reads the size again when the screen reports a change, and lets go when unmounted', () => {
    const services = fakeServices({ width: 400, height: 800 });
    const view = render(
      <PlatformProvider services={services}>
        <SizeView />
      </PlatformProvider>,
    );
    expect(screen.getByText('400x800')).toBeInTheDocument();
    act(() => services.screen.resize(800, 400));
    expect(screen.getByText('800x400')).toBeInTheDocument();
    view.unmount();
    expect(services.screen.subscribers).toBe(0);
  });

  it('does not redraw for an event that leaves the size as it was', () => {
    const services = fakeServices({ width: 400, height: 800 });
    render(
      <PlatformProvider services={services}>
        <SizeView />
      </PlatformProvider>,
    );
    const before = renders;
    // A new object of the same size, as the viewport metrics hand out on every read.
    act(() => services.screen.resize(400, 800));
    expect(renders).toBe(before);
  });

  it('reads the screen again only after it reports a change, not at every render', () => {
    const services = fakeServices({ width: 400, height: 800 });
    const tree = () => (
      <PlatformProvider services={services}>
        <SizeView />
      </PlatformProvider>
    );
    const view = render(tree());
    const reads = vi.spyOn(services.screen, 'current');
    const before = renders;
    view.rerender(tree());
    view.rerender(tree());
    expect(renders).toBe(before + 2);
    expect(reads).not.toHaveBeenCalled();
    act(() => services.screen.resize(500, 700));
    expect(reads).toHaveBeenCalled();
    expect(screen.getByText('500x700')).toBeInTheDocument();
  });
});
