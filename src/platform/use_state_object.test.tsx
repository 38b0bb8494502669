/** @vitest-environment jsdom */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { outsideAct } from '../test/outside_act';
import { StateObject } from './state_object';
import { useStateObject } from './use_state_object';

class Counter extends StateObject {
  value = 0;
}

/**
 * Counts the runs of CounterView's body; the first one is taken out again at the end of
 * beforeEach.
 */
let renders = 0;

function CounterView({ counter }: { counter: Counter }) {
  const state = useStateObject(counter);
  renders++;
  return <span>{state.value}</span>;
}

// Outside act(), so React schedules its work as it does in the browser.
let restoreAct: () => void;
let root: Root;
let container: HTMLElement;
let counter: Counter;

beforeEach(() => {
  restoreAct = outsideAct();
  container = document.createElement('div');
  root = createRoot(container);
  counter = new Counter();
  // Commits before the test body starts. The subscription is made in a layout effect of that
  // commit, so a setState on the test's first line is already heard.
  flushSync(() => root.render(<CounterView counter={counter} />));
  renders = 0;
});

afterEach(() => {
  root.unmount();
  restoreAct();
});

describe('useStateObject', () => {
  it('commits a redraw within the microtasks of the task that asked for it', async () => {
    counter.setState(() => (counter.value = 7));
    // Lets queued microtasks run but no timer and no frame; a commit put off to a later task would
    // still show the old text.
    await Promise.resolve();
    expect(container.textContent).toBe('7');
  });

  it('commits a redraw asked for in a frame callback before that callback’s task ends', async () => {
    const seenInFrame = await new Promise<string | null>((resolve) => {
      requestAnimationFrame(() => {
        // The change is made inside the frame callback, and the promise takes the text read two
        // microtasks later, before a further task can start.
        counter.setState(() => (counter.value = 3));
        // Still inside the frame's task: only microtasks have run when this reads the DOM.
        queueMicrotask(() => queueMicrotask(() => resolve(container.textContent)));
      });
    });
    expect(seenInFrame).toBe('3');
  });

  it('renders once for several requests in one task', async () => {
    counter.setState(() => (counter.value = 1));
    counter.setState(() => (counter.value = 2));
    // A setState without a change still bumps the version and calls the listeners, yet it must not
    // add a render to the one already due.
    counter.setState();
    await Promise.resolve();
    expect(renders).toBe(1);
    expect(container.textContent).toBe('2');
  });
});
