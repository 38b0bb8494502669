/** @vitest-environment jsdom */
import { options } from 'preact';
import { appReadyEvent } from '../platform/first_load';

afterEach(() => {
  vi.useRealTimers();
});

describe('the page start-up', () => {
  // The early-tap keeper acts on a kept tap at this announcement, which an effect makes: were
  // effects left to Preact's default, it would wait on a frame, which a tab in the background
  // never draws, or a timer.
  it('announces the app ready in a task after its first commit, with frames and timers still', async () => {
    // Preact as the page has it before the start-up, not as the test set-up leaves it.
    options.requestAnimationFrame = undefined;
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    document.body.innerHTML = '<div id="root"></div>';
    const ready = new Promise<void>((done) =>
      window.addEventListener(appReadyEvent, () => done(), { once: true }),
    );

    await import('./main');
    expect(document.querySelector('#root h1')?.textContent, 'the menu is up').toBe('Pellowisp');
    expect(vi.getTimerCount(), 'the first commit waits on a frame or a timer').toBe(0);
    // Nothing but a task can announce it now; the test's timeout bounds the wait.
    await ready;
  });
});
