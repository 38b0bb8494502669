import { createContext, useContext, type ReactNode } from 'react';
import type { TickerFactory } from './frame_ticker';
import { timeoutTimers, type OneShotTimers } from './one_shot_timer';
import { documentVisibility, type PageVisibility } from './page_visibility';
import { intervalTimerFactory, type TimerFactory } from './periodic_timer';
import { mathRandomSource, type RandomSource } from './random_source';
import { rafTickerFactory } from './raf_ticker';
import { viewportMetrics, type ScreenMetrics } from './screen_size';

/** Everything a screen takes from the outside world; tests hand in fakes of each. */
export interface PlatformServices {
  tickers: TickerFactory;
  timers: TimerFactory;
  random: RandomSource;
  screen: ScreenMetrics;
  visibility: PageVisibility;
  /** One-shot timers, for what must happen once after a delay (a message bar's hiding). */
  timeouts: OneShotTimers;
  /** Calls back once after the next frame has been painted; returns a cancel function. */
  afterNextFrame(cb: () => void): () => void;
}

/** The frame's callbacks run before its paint; a zero timeout from there runs after it. */
function afterNextPaint(cb: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== null) clearTimeout(timeout);
  };
}

export function browserServices(): PlatformServices {
  return {
    tickers: rafTickerFactory,
    timers: intervalTimerFactory,
    random: mathRandomSource,
    screen: viewportMetrics,
    visibility: documentVisibility,
    timeouts: timeoutTimers,
    afterNextFrame: afterNextPaint,
  };
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children?: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  // A missing provider is a wiring fault; silently falling back to the browser would hide it in tests.
  if (services === null) throw new Error('usePlatform() needs a <PlatformProvider> above it');
  return services;
}
