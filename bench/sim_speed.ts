import { performance } from 'node:perf_hooks';
import { mulberry32 } from '../browser_kit/seeded_random';
import { GameState } from '../src/progress/game_state';
import { _GameScreenState } from '../src/game/game_screen_state';
import { gapHeight, gravity, pipeWidth } from '../src/game/play_field';
import { spaceKey } from '../src/platform/keys';
import { manualTickerFactory } from '../src/test/manual_ticker';
import { manualTimerFactory } from '../src/test/manual_timer';
import type { RandomSource } from '../src/platform/random_source';
import { FixedScreen } from '../src/test/fixed_screen';
import { median } from './stats';

export interface SimSpeed {
  /** Simulation steps per second through the screen's frame tick (one step per tick). */
  stepsPerSecond: number;
  /** Pipe pairs and collectibles in the field, averaged over the timed steps. */
  pipes: number;
  collectibles: number;
  crashes: number;
  rounds: number[];
}

/** Wide enough for six pipe pairs at once, like the browser bench's field. */
const width = 3000;
const height = 800;

function seeded(seed: number): RandomSource {
  const next = mulberry32(seed);
  return { nextDouble: next, nextInt: (n) => Math.floor(next() * n) };
}

/**
 * The game screen's state object alone, in Node, with hand-driven ticker and timers: brought
 * to Playing, flown by a small pilot (a Space press whenever the next step would sink the ball
 * toward the opening's floor, the browser autopilot's plain rule), ticked one step per frame.
 */
export function measureSimSpeed(options: { steps: number; rounds: number }): SimSpeed {
  const tickers = manualTickerFactory();
  const timers = manualTimerFactory();
  const progress = new GameState();
  let crashes = 0;
  const screen: _GameScreenState = new _GameScreenState({
    progress,
    tickers,
    timers,
    random: seeded(7),
    screen: new FixedScreen(width, height),
    dialogs: {
      open(request) {
        queueMicrotask(request.onYes);
        return { isOpen: true, close() {} };
      },
    },
  });
  screen.mounted = true;
  // A redraw listener, as the view host has one.
  let redraws = 0;
  screen.subscribe(() => redraws++);
  screen.created();
  screen.firstFrame();
  timers.made[0]!.fireUntilCancelled();
  const ticker = tickers.made[0]!;
  const space = { kind: 'down', key: spaceKey } as const;
  let pipesSeen = 0;
  let itemsSeen = 0;

  const step = () => {
    if (screen.isGameOver) {
      crashes++;
      // No lives: a tap lays out a fresh field; the next Space press starts it.
      if (screen.lives < 1) screen._handleKey(space);
      else return;
    }
    if (!screen.isPlaying) {
      screen._handleKey(space);
    }
    const next = screen.pipes.find((p) => p.x + pipeWidth > screen.birdX);
    const floor = next ? next.topHeight + gapHeight : height;
    const v = screen.birdVelocity + gravity;
    if (screen.birdY + v + 40 > floor - 14) screen._handleKey(space);
    ticker.advance();
  };

  // Fill the field: six pipe intervals of 121 steps.
  for (let i = 0; i < 6 * 121; i++) step();
  const rounds: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < options.steps; i++) {
      step();
      pipesSeen += screen.pipes.length;
      itemsSeen += screen.collectibles.length;
    }
    rounds.push(options.steps / ((performance.now() - started) / 1000));
  }
  const timed = options.steps * options.rounds;
  if (redraws === 0) throw new Error('the simulation never asked for a redraw');
  return {
    stepsPerSecond: median(rounds),
    pipes: pipesSeen / timed,
    collectibles: itemsSeen / timed,
    crashes,
    rounds,
  };
}
