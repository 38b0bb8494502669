/** @vitest-environment jsdom */
import { render, screen } from '@testing-library/preact';
import { useLayoutEffect, type ReactNode } from 'react';
import { useExternalStore } from './use_external_store';

/** A store that tells its listeners of each change, as a screen's state object does. */
function counterStore() {
  const listeners = new Set<() => void>();
  const store = {
    value: 0,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    read: () => store.value,
    listening: () => listeners.size,
    set(value: number) {
      store.value = value;
      for (const listener of [...listeners]) listener();
    },
  };
  return store;
}

type Store = ReturnType<typeof counterStore>;

function Reader({ store, children }: { store: Store; children?: ReactNode }) {
  const value = useExternalStore(store.subscribe, store.read);
  return (
    <>
      <p>{`value ${value}`}</p>
      {children}
    </>
  );
}

/**
 * Changes the store as it reaches the page: a child's layout effect runs before its parent's,
 * so this comes after the reader has rendered and before it has subscribed, as a ticker that a
 * screen starts as it mounts does.
 */
function ChangesOnMount({ store, to }: { store: Store; to: number }) {
  useLayoutEffect(() => store.set(to), [store, to]);
  return null;
}

describe('useExternalStore', () => {
  it('draws a change made between its render and its subscription, which no listener heard', () => {
    const store = counterStore();
    render(
      <Reader store={store}>
        <ChangesOnMount store={store} to={7} />
      </Reader>,
    );
    expect(screen.getByText('value 7')).toBeInTheDocument();
  });

  it('draws a change it hears in the microtasks after it, and lets go when unmounted', async () => {
    const store = counterStore();
    const view = render(<Reader store={store} />);
    expect(screen.getByText('value 0')).toBeInTheDocument();
    store.set(3);
    await Promise.resolve();
    expect(screen.getByText('value 3')).toBeInTheDocument();
    view.unmount();
    expect(store.listening()).toBe(0);
  });
});
