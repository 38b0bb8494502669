/** @vitest-environment jsdom */
import { options, render } from 'preact';
import { useEffect } from 'react';
import { runEffectsAfterEachCommit } from './effect_scheduler';

// The test set-up installs the scheduler for every view test: each test here starts from
// Preact's own default instead, as the page does before the app starts.
let installed: typeof options.requestAnimationFrame;
const container = document.createElement('div');

beforeEach(() => {
  installed = options.requestAnimationFrame;
  options.requestAnimationFrame = undefined;
  // Frames and timers stand still: an effect that waits on either never runs.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  render(null, container);
  vi.useRealTimers();
  options.requestAnimationFrame = installed;
});

describe('runEffectsAfterEachCommit', () => {
  it('runs the passive effects of each commit in a task queued at that commit, not on a frame', async () => {
    runEffectsAfterEachCommit();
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
