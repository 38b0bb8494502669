/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { fakeServices } from './fake_services';
import { PlatformProvider } from './platform_services';
import { useScreenSize } from './use_screen_size';

let renders = 0;

function SizeView() {
  const { width, height } = useScreenSize();
  renders++;
  return <p>{`${width}x${height}`}</p>;
}

describe('useScreenSize', () => {
  it.each(['resize', 'orientationchange'])('reads the size again on %s', (eventName) => {
    const services = fakeServices({ width: 400, height: 800 });
    render(
      <PlatformProvider services={services}>
        <SizeView />
      </PlatformProvider>,
    );
    expect(screen.getByText('400x800')).toBeInTheDocument();
    services.screen.size = { width: 800, height: 400 };
    act(() => void window.dispatchEvent(new Event(eventName)));
    expect(screen.getByText('800x400')).toBeInTheDocument();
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
    services.screen.size = { width: 400, height: 800 };
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(renders).toBe(before);
  });
});
