/** @vitest-environment jsdom */
import { browserServices } from './platform_services';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('browserServices().afterNextFrame', () => {
  it('calls back once, after the callbacks of the next frame have run', async () => {
    const order: string[] = [];
    browserServices().afterNextFrame(() => order.push('after frame'));
    // Booked after the frame callback inside `afterNextFrame`, so it runs second in the same
    // frame; 'frame' still comes first in the list, because the earlier callback only sets a zero
    // timeout.
    requestAnimationFrame(() => order.push('frame'));
    await nextFrame();
    // Lets that timeout run; a second call by the end of the further frame would add a third
    // entry.
    await later(20);
    await nextFrame();
    expect(order).toEqual(['frame', 'after frame']);
  });

  // In the second row the frame callback has run and its timeout is pending, so cancelling the
  // frame alone would not be enough: the timeout must be cleared too.
  it.each([
    ['before the frame', async () => {}],
    ['between the frame and the call', nextFrame],
  ])('never calls back once cancelled %s', async (_, wait) => {
    const cb = vi.fn();
    const cancel = browserServices().afterNextFrame(cb);
    await wait();
    cancel();
    await later(20);
    await nextFrame();
    expect(cb).not.toHaveBeenCalled();
  });
});
