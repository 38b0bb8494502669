/** @vitest-environment jsdom */
import { options, render } from 'preact';
import { useEffect, useState } from 'react';
import { scheduleRendersAndEffects } from './effect_scheduler';

// The test set-up installs the scheduler for every view test: each test here starts from
// Preact's own defaults instead, as the page does before the app starts.
let installed: Pick<typeof options, 'requestAnimationFrame' | 'debounceRendering'>;
const container = document.createElement('div');

beforeEach(() => {
  installed = {
    requestAnimationFrame: options.requestAnimationFrame,
    debounceRendering: options.debounceRendering,
  };
  options.requestAnimationFrame = undefined;
  options.debounceRendering = undefined;
  // Frames and timers stand still: work that waits on either never runs.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  render(null, container);
  vi.useRealTimers();
  Object.assign(options, installed);
});

describe('scheduleRendersAndEffects', () => {
  it('re-renders a state change within the microtasks of the task that asked for it', async () => {
    scheduleRendersAndEffects();
    let show: (text: string) => void = () => {};
    function Shows() {
      const [text, setText] = useState('before');
      show = setText;
      return <p>{text}</p>;
    }
    render(<Shows />, container);

    show('after');
    expect(container.textContent, 'a render waits for the task that asked to go on').toBe('before');
    await Promise.resolve();
    // A frame callback's redraw is then on the screen before the browser paints that frame.
    expect(container.textContent).toBe('after');
    expect(vi.getTimerCount(), 'a frame or a timer was asked for').toBe(0);
  });

  it('runs the passive effects of each commit in a task queued at that commit, not on a frame', async () => {
    scheduleRendersAndEffects();
    const ran: string[] = [];
    let heard: () => void = () => {};
    const nextEffect = () => new Promise<void>((done) => (heard = done));
    function Shows({ label }: { label: string }) {
      useEffect(() => {
        ran.push(label);
        heard();
      }, [label]);
      return <p>{label}</p>;
    }

    for (const label of ['the first commit', 'a later commit']) {
      const effect = nextEffect();
      render(<Shows label={label} />, container);
      expect(container.textContent).toBe(label);
      expect(ran, 'passive effects wait for the commit to end').not.toContain(label);
      expect(vi.getTimerCount(), 'a frame or a timer was asked for').toBe(0);
      await Promise.resolve();
      expect(ran, 'a task, not a microtask, which would run before the paint').not.toContain(label);
      // Only a task of its own can run it now; the test's timeout bounds the wait.
      await effect;
      expect(ran.at(-1)).toBe(label);
    }
  });
});
