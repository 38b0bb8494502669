import type { TickerFactory } from '../platform/frame_ticker';
import type { TimerFactory } from '../platform/periodic_timer';
import type { PlatformServices } from '../platform/platform_services';
import { FakeVisibility } from './fake_visibility';
import { FixedScreen } from './fixed_screen';
import { manualTickerFactory, type ManualTicker } from './manual_ticker';
import { ManualTimeouts } from './manual_timeouts';
import { manualTimerFactory, type ManualTimer } from './manual_timer';
import { ScriptedRandom } from './scripted_random';

/** Frame callbacks held until a test says a frame has been painted. */
export class ManualFrames {
  private pending: { cb: () => void }[] = [];

  readonly afterNextFrame = (cb: () => void): (() => void) => {
    // A box per booking, so cancelling one booking of a callback leaves its other bookings.
    const booking = { cb };
    this.pending.push(booking);
    return () => {
      this.pending = this.pending.filter((p) => p !== booking);
    };
  };

  get waiting(): number {
    return this.pending.length;
  }

  /** Ends a frame: runs the callbacks booked before it; returns how many ran. */
  paint(): number {
    const due = this.pending;
    this.pending = [];
    for (const booking of due) booking.cb();
    return due.length;
  }
}

export interface FakeServices extends PlatformServices {
  tickers: TickerFactory & { made: ManualTicker[] };
  timers: TimerFactory & { made: ManualTimer[] };
  random: ScriptedRandom;
  screen: FixedScreen;
  visibility: FakeVisibility;
  clock: ManualTimeouts;
  frames: ManualFrames;
}

/** Hand-driven services for view tests; pass them to <PlatformProvider services={...}>. */
export function fakeServices(size = { width: 400, height: 800 }): FakeServices {
  const frames = new ManualFrames();
  const clock = new ManualTimeouts();
  return {
    tickers: manualTickerFactory(),
    timers: manualTimerFactory(),
    random: new ScriptedRandom(),
    screen: new FixedScreen(size.width, size.height),
    visibility: new FakeVisibility(),
    clock,
    timeouts: clock.after,
    frames,
    afterNextFrame: frames.afterNextFrame,
  };
}
