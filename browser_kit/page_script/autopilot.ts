import { flapVelocity } from '../../src/game/play_field';
import { decide, flightField, type CollectMode } from './flight_plan';

export type { CollectMode };

export interface AutopilotOptions {
  collect: CollectMode;
}

export interface AutopilotStats {
  running: boolean;
  /** Animation frames seen while the game was in Playing. */
  playingFrames: number;
  flaps: number;
  /** Flaps that found no focused element and went to document.body instead. */
  unfocusedFlaps: number;
}

interface AutopilotControl {
  start(options: AutopilotOptions): void;
  stop(): void;
  stats(): AutopilotStats;
}

declare global {
  interface Window {
    __autopilot?: AutopilotControl;
  }
}

/**
 * Runs inside the page, as part of the test page script (or the benchmark's pilot script).
 * Each animation frame it reads the play field, estimates the ball's speed from its last move,
 * and presses Space on the focused element when the flight plan (flight_plan.ts) says flap.
 */
export function installAutopilot(): void {
  if (window.__autopilot) return;

  let options: AutopilotOptions = { collect: 'none' };
  let running = false;
  let frameRequest = 0;
  let lastY: number | null = null;
  let velocity = 0;
  const stats = { playingFrames: 0, flaps: 0, unfocusedFlaps: 0 };

  function pressSpace(): void {
    const focused = document.activeElement;
    const target = focused && focused !== document.body ? focused : document.body;
    if (target === document.body) stats.unfocusedFlaps++;
    const init = { key: ' ', code: 'Space', bubbles: true, cancelable: true };
    target.dispatchEvent(new KeyboardEvent('keydown', init));
    target.dispatchEvent(new KeyboardEvent('keyup', init));
    stats.flaps++;
  }

  function onFrame(): void {
    if (!running) return;
    frameRequest = requestAnimationFrame(onFrame);
    const field = flightField();
    if (!field) {
      lastY = null;
      return;
    }
    stats.playingFrames++;
    // At most one step runs per 16 ms frame, so a move is the speed the ball has now; a frame
    // without a step keeps the last estimate.
    if (lastY === null) velocity = 0;
    else if (field.ballY !== lastY) velocity = field.ballY - lastY;
    lastY = field.ballY;
    if (decide(field, velocity, options.collect)) {
      pressSpace();
      velocity = flapVelocity;
    }
  }

  window.__autopilot = {
    start(next) {
      options = next;
      if (running) return;
      running = true;
      lastY = null;
      frameRequest = requestAnimationFrame(onFrame);
    },
    stop() {
      running = false;
      cancelAnimationFrame(frameRequest);
    },
    stats: () => ({ running, ...stats }),
  };
}
