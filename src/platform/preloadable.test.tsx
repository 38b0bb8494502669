/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { preloadable } from './preloadable';

/** A part whose code arrives when the test says; it counts its mounts. */
function deferredPart() {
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
        arrive = () => resolve(Counter);
      }),
    <p>waiting</p>,
  );
  return { part, mounts, arrive: () => act(async () => arrive()) };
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
    expect(mounts.count).toBe(1);
  });

  it('renders a preloaded part in the same pass, never showing the fallback', async () => {
    const { part, mounts, arrive } = deferredPart();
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
    await Promise.all([part.preload(), part.preload()]);
    render(<part.Part />);
    await part.preload();
    expect(loads).toBe(1);
  });
});
