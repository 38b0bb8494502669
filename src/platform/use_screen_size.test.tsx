/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect, type ComponentType } from 'react';
import { fakeServices } from '../test/fake_services';
import { PlatformProvider } from './platform_services';
import { viewportMetrics } from './screen_size';
import { useScreenSize } from './use_screen_size';

let renders = 0;

function SizeView() {
  const { width, height } = useScreenSize();
  renders++;
  return <p>{`${width}x${height}`}</p>;
}

/**
 * The browser's window at a size a test sets, with every read of its size counted: in a
 * browser each such read brings style and layout up to date first.
 */
function browserWindow(width: number, height: number) {
  const size = { width, height };
  let reads = 0;
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => (reads++, size.width));
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => (reads++, size.height));
  return {
    reads: () => reads,
    /** The window takes a size, then fires the event a browser fires for it. */
    change(event: 'resize' | 'orientationchange', next: { width: number; height: number }) {
      Object.assign(size, next);
      window.dispatchEvent(new Event(event));
    },
  };
}

/** A view on the browser's own screen source, and a way to render it again from above. */
function onTheBrowser(View: ComponentType = SizeView) {
  const services = { ...fakeServices(), screen: viewportMetrics };
  const tree = () => (
    <PlatformProvider services={services}>
      <View />
    </PlatformProvider>
  );
  const view = render(tree());
  return { rerender: () => view.rerender(tree()), unmount: () => view.unmount() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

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

  it.each(['resize', 'orientationchange'] as const)(
    'draws the new size once after the browser fires %s, and nothing for one that left it',
    (event) => {
      const browser = browserWindow(400, 800);
      const view = onTheBrowser();
      expect(screen.getByText('400x800')).toBeInTheDocument();

      let before = renders;
      act(() => browser.change(event, { width: 800, height: 400 }));
      expect(screen.getByText('800x400')).toBeInTheDocument();
      expect(renders).toBe(before + 1);

      // The browser hands out a new reading of the same size: nothing to draw.
      before = renders;
      act(() => browser.change(event, { width: 800, height: 400 }));
      expect(renders).toBe(before);
      view.unmount();
    },
  );

  it('hands a render for another reason the size it drew, so work keyed on the size is not redone', () => {
    const browser = browserWindow(400, 800);
    const keyedRuns: string[] = [];
    function KeyedOnSize() {
      const size = useScreenSize();
      // As a view that lays out again only when the size changes.
      useLayoutEffect(() => void keyedRuns.push(`${size.width}x${size.height}`), [size]);
      return null;
    }
    const view = onTheBrowser(KeyedOnSize);
    view.rerender();
    view.rerender();
    expect(keyedRuns).toEqual(['400x800']);

    act(() => browser.change('resize', { width: 500, height: 700 }));
    view.rerender();
    expect(keyedRuns).toEqual(['400x800', '500x700']);
    view.unmount();
  });

  it('draws a size the screen took between its render and its subscription', () => {
    const services = fakeServices({ width: 400, height: 800 });
    // A child's layout effect runs before its parent's, where the hook subscribes: the screen's
    // notice of this change reaches no one.
    function TurnsThePhone() {
      useLayoutEffect(() => services.screen.resize(800, 400), []);
      return null;
    }
    function SizeAndChild() {
      const { width, height } = useScreenSize();
      return (
        <>
          <p>{`${width}x${height}`}</p>
          <TurnsThePhone />
        </>
      );
    }
    render(
      <PlatformProvider services={services}>
        <SizeAndChild />
      </PlatformProvider>,
    );
    expect(screen.getByText('800x400')).toBeInTheDocument();
  });

  it('no longer listens once unmounted', () => {
    const browser = browserWindow(400, 800);
    const view = onTheBrowser();
    view.unmount();
    const [reads, before] = [browser.reads(), renders];
    act(() => browser.change('resize', { width: 500, height: 700 }));
    expect([browser.reads(), renders]).toEqual([reads, before]);
  });
});
