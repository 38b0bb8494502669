import {
  ballSize,
  collectibleSize as itemSize,
  flapVelocity,
  gravity,
  pipeWidth,
  scrollSpeed as scroll,
} from '../../src/game/play_field';
import { readField, type FieldView } from './field';

/** Which collectibles the autopilot steers for; it never gives up safety for one. */
export type CollectMode = 'none' | 'coins' | 'hearts' | 'all';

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
 * Each animation frame it reads the play field (field.ts), estimates the ball's speed from its
 * last move, and presses Space on the focused element when the ball must rise to stay in the
 * next opening. To steer for a collectible it looks ahead: it
 * simulates "flap now" and "wait", each followed by the plain keep-in-the-opening rule, and
 * takes the one that picks the collectible up without a crash.
 */
export function installAutopilot(): void {
  if (window.__autopilot) return;

  // The game's own numbers (play_field.ts) are per simulation step of 1/60 s; these are
  // margins that absorb rounding in the boxes and a frame of lag.
  const margin = 14;
  const crashMargin = 3;
  const horizon = 48;

  interface PipeBox {
    x: number;
    gapTop: number;
    gapBottom: number;
  }
  interface ItemBox {
    x: number;
    y: number;
    heart: boolean;
  }
  interface Field {
    width: number;
    height: number;
    ballX: number;
    ballY: number;
    pipes: PipeBox[];
    items: ItemBox[];
  }

  let options: AutopilotOptions = { collect: 'none' };
  let running = false;
  let frameRequest = 0;
  let lastY: number | null = null;
  let velocity = 0;
  const stats = { playingFrames: 0, flaps: 0, unfocusedFlaps: 0 };

  /** The field while a run moves, pipes and items left to right; null otherwise. */
  function flightField(): Field | null {
    const view: FieldView = readField();
    if (!view.playing || !view.ball) return null;
    const byX = <T extends { x: number }>(a: T, b: T) => a.x - b.x;
    return {
      width: view.width,
      height: view.height,
      ballX: view.ball.x,
      ballY: view.ball.y,
      pipes: view.pipes.map((p) => ({ ...p })).sort(byX),
      items: view.collectibles
        .map((c) => ({ x: c.x, y: c.y, heart: c.kind === 'heart' }))
        .sort(byX),
    };
  }

  function wanted(item: ItemBox): boolean {
    switch (options.collect) {
      case 'all':
        return true;
      case 'coins':
        return !item.heart;
      case 'hearts':
        return item.heart;
      default:
        return false;
    }
  }

  /** The plain rule: flap when the next step would take the ball below the opening's floor. */
  function mustFlap(y: number, v: number, ballX: number, pipes: PipeBox[], height: number) {
    const next = pipes.find((p) => p.x + pipeWidth + crashMargin > ballX);
    const floor = next ? next.gapBottom : height;
    return y + v + gravity + ballSize > floor - margin;
  }

  interface Outcome {
    crashStep: number;
    collected: boolean;
  }

  function simulate(
    field: Field,
    y: number,
    v: number,
    flapFirst: boolean,
    target: ItemBox | null,
  ) {
    const pipes = field.pipes.map((p) => ({ ...p }));
    let itemX = target ? target.x : 0;
    const outcome: Outcome = { crashStep: -1, collected: false };
    for (let step = 0; step < horizon; step++) {
      const flap = step === 0 ? flapFirst : mustFlap(y, v, field.ballX, pipes, field.height);
      if (flap) v = flapVelocity;
      v += gravity;
      y += v;
      for (const p of pipes) p.x -= scroll;
      itemX -= scroll;
      const ballLeft = field.ballX;
      if (y < crashMargin || y + ballSize > field.height - crashMargin) {
        outcome.crashStep = step;
        return outcome;
      }
      for (const p of pipes) {
        const across =
          ballLeft + ballSize > p.x - crashMargin && ballLeft < p.x + pipeWidth + crashMargin;
        if (across && (y < p.gapTop + crashMargin || y + ballSize > p.gapBottom - crashMargin)) {
          outcome.crashStep = step;
          return outcome;
        }
      }
      if (
        target &&
        !outcome.collected &&
        ballLeft + ballSize > itemX + 2 &&
        ballLeft < itemX + itemSize - 2 &&
        y + ballSize > target.y + 2 &&
        y < target.y + itemSize - 2
      ) {
        outcome.collected = true;
      }
    }
    return outcome;
  }

  function score(outcome: Outcome): number {
    if (outcome.crashStep >= 0) return -1000 + outcome.crashStep;
    return outcome.collected ? 100 : 0;
  }

  function decide(field: Field): boolean {
    const plain = mustFlap(field.ballY, velocity, field.ballX, field.pipes, field.height);
    const target =
      field.items.find((item) => item.x + itemSize > field.ballX && wanted(item)) ?? null;
    const flapScore = score(simulate(field, field.ballY, velocity, true, target));
    const waitScore = score(simulate(field, field.ballY, velocity, false, target));
    if (flapScore === waitScore) return plain;
    return flapScore > waitScore;
  }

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
    if (decide(field)) {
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
