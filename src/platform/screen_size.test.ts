/** @vitest-environment jsdom */
import { viewportMetrics } from './screen_size';

describe('viewportMetrics', () => {
  // The two events have separate listeners on the window, so each row shows that its own is added
  // and removed.
  it.each(['resize', 'orientationchange'])(
    'tells its subscribers of a window %s until they leave',
    (eventName) => {
      const onChange = vi.fn();
      const unsubscribe = viewportMetrics.subscribe(onChange);
      window.dispatchEvent(new Event(eventName));
      expect(onChange).toHaveBeenCalledTimes(1);
      unsubscribe();
      window.dispatchEvent(new Event(eventName));
      // Still 1: the second event came after the unsubscribe and added no call.
      expect(onChange).toHaveBeenCalledTimes(1);
    },
  );
});
