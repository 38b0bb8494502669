/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState, type ComponentType } from 'react';
import { preloadable, WhenCodeGone } from './preloadable';

/** A part whose code arrives when the test says; it counts its mounts. */
function deferredPart() {
  // Unset until the load function has run, so a test must render the part or call `preload()`
  // before it calls `arrive`.
  let arrive!: () => void;
  const mounts = { count: 0 };
  function Counter({ label }: { label: string }) {
    // Made once per mount: a remount would count again.
    useState(() => mounts.count++);
    return <p>{label}</p>;
  }
  const part = preloadable(
    () =>
      new Promise<typeof Counter>((resolve) => {
        // The promise's executor runs synchronously, so `arrive` is ready as soon as the load
        // starts, while the promise stays pending until the test resolves it.
        arrive = () => resolve(Counter);
      }),
    <p>waiting</p>,
  );
  // The part renders a few promise steps after its code arrives: let them all run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Settling inside `act` flushes the state update that swaps the fallback for the part, so the
  // test can assert right after awaiting this.
  const arriveNow = () =>
    act(async () => {
      arrive();
      await settle();
    });
  return { part, mounts, arrive: arriveNow };
}

describe('preloadable', () => {
  it('shows the fallback until the code arrives, then the part, mounted once', async () => {
    const { part, mounts, arrive } = deferredPart();
    const view = render(<part.Part label="one" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();

    await arrive();
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();

    // A later render, now that the code is in, keeps the mounted part.
    view.rerender(<part.Part label="two" />);
    expect(screen.getByText('two')).toBeInTheDocument();
    // The first arrival sets the count to 1; the new label only updates that instance, so its
    // `useState` initialiser does not run again.
    expect(mounts.count).toBe(1);
  });

  it('renders a preloaded part in the same pass, never showing the fallback', async () => {
    const { part, mounts, arrive } = deferredPart();
    // Held rather than awaited here: it cannot settle before `arrive` resolves the load, so
    // awaiting it first would hang the test.
    const preloaded = part.preload();
    await arrive();
    await preloaded;

    render(<part.Part label="one" />);
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(mounts.count).toBe(1);
  });

  it('loads the code once, however often it is asked for', async () => {
    let loads = 0;
    const part = preloadable(async () => {
      loads++;
      return () => <p>done</p>;
    });
    // The second call finds the first one's promise still in `loading` and shares it. A successful
    // load leaves that promise in place, so the render and the later preload start nothing either.
    await Promise.all([part.preload(), part.preload()]);
    render(<part.Part />);
    await part.preload();
    expect(loads).toBe(1);
  });

  describe('after a failed load', () => {
    /** A part whose loads fail until the test lets them through; it counts them. */
    function flakyPart() {
      const network = { up: false, loads: 0 };
      const part = preloadable(
        async () => {
          // Counted before the network check, so failed tries show in the total as well.
          network.loads++;
          if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>loaded</p>;
        },
        <p>waiting</p>,
      );
      return { part, network };
    }
    const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

    it('resolves a preload false, never rejecting, and the next preload loads again', async () => {
      const { part, network } = flakyPart();
      await expect(part.preload()).resolves.toBe(false);
      network.up = true;
      await expect(part.preload()).resolves.toBe(true);
      await expect(part.preload()).resolves.toBe(true);
      // The failure cleared `loading`, so the second preload loaded afresh; the third reused that
      // success, which makes two loads for three calls.
      expect(network.loads).toBe(2);
    });

    // Each row fires one of the events `onNextChance` listens for by default. Its listeners
    // capture on the window, so events dispatched on the body reach them too.
    it.each<[string, () => void]>([
      ['the browser is online again', () => window.dispatchEvent(new Event('online'))],
      ['the player taps', () => fireEvent.pointerDown(document.body)],
      ['the player presses a key', () => fireEvent.keyDown(document.body, { key: 'Enter' })],
    ])('keeps the fallback on screen and loads again by itself when %s', async (_, chance) => {
      const { part, network } = flakyPart();
      render(<part.Part />);
      await settle();
      expect(screen.getByText('waiting')).toBeInTheDocument();
      expect(network.loads).toBe(1);

      // A chance while the network is still down: one more try, which fails quietly too.
      act(chance);
      await settle();
      expect(network.loads).toBe(2);
      expect(screen.getByText('waiting')).toBeInTheDocument();

      network.up = true;
      act(chance);
      await settle();
      expect(screen.getByText('loaded')).toBeInTheDocument();
      act(chance); // loaded: nothing more is tried
      await settle();
      // One load at mount, one failed retry and one that succeeded; the last chance adds none, as
      // no listener is left.
      expect(network.loads).toBe(3);
    });

    it('keeps a chance that came while a load was failing, and tries again as it fails', async () => {
      const failures: (() => void)[] = [];
      let loads = 0;
      const part = preloadable(
        () =>
          new Promise<ComponentType>((done, fail) => {
            // The first call makes `loads` 1 and parks its rejection in `failures`; the second
            // makes it 2 and resolves straight away.
            if (++loads > 1) done(() => <p>loaded</p>);
            else failures.push(() => fail(new TypeError('dropped')));
          }),
        <p>waiting</p>,
      );
      render(<part.Part />);
      await settle();
      // The network is back, but the load the drop failed has not said so yet.
      act(() => void window.dispatchEvent(new Event('online')));
      // The event is only noted by `watchChances`, because the first load is still pending.
      expect(loads).toBe(1);
      // On this rejection `afterFailure` finds the noted chance and retries at once, with no
      // further event.
      act(() => failures[0]!());
      await settle();
      expect(loads, 'no second chance needed').toBe(2);
      await settle();
      expect(screen.getByText('loaded')).toBeInTheDocument();
    });

    it('hands a part whose code is gone from the host to WhenCodeGone, and tries no more', async () => {
      const gone = Object.assign(new Error('gone'), { chunkGone: true });
      let loads = 0;
      const part = preloadable(
        async () => {
          loads++;
          throw gone;
        },
        <p>waiting</p>,
      );
      // One stable function: the part's effect depends on the context value, so a new function on
      // a later render would start another load.
      const moveOn = vi.fn();
      render(
        <WhenCodeGone.Provider value={moveOn}>
          <part.Part />
        </WhenCodeGone.Provider>,
      );
      await settle();
      expect(moveOn).toHaveBeenCalledTimes(1);
      act(() => void window.dispatchEvent(new Event('online')));
      await settle();
      expect(loads, 'no retry of code that cannot come').toBe(1);
      expect(screen.getByText('waiting')).toBeInTheDocument();
    });

    it('tries no more once the part has left the screen', async () => {
      const { part, network } = flakyPart();
      const view = render(<part.Part />);
      // Lets the failure be handled first, so that the unmount has a waiting retry to cancel.
      await settle();
      view.unmount();
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await settle();
      expect(network.loads).toBe(1);
    });

    it('lets two parts on screen share one load per chance', async () => {
      const { part, network } = flakyPart();
      render(
        <>
          <part.Part />
          <part.Part />
        </>,
      );
      await settle();
      expect(network.loads).toBe(1);
      network.up = true;
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await settle();
      expect(screen.getAllByText('loaded')).toHaveLength(2);
      // Both parts hear the same event and run their effects again, but the second finds the first
      // one's load pending: one load at mount plus one for the chance.
      expect(network.loads).toBe(2);
    });
  });
});
