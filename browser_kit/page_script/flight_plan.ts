/**
 * How the autopilot flies: the plain rule keeps the ball in the next opening, and a short look
 * ahead steers for a collectible where that costs no crash. Positions are the field's, as
 * field.ts reads them; the game's own numbers are per simulation step of 1/60 s.
 */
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

// Margins that absorb rounding in the boxes and a frame of lag.
const margin = 14;
const crashMargin = 3;
const horizon = 48;

export interface PipeBox {
  x: number;
  gapTop: number;
  gapBottom: number;
}
export interface ItemBox {
  x: number;
  y: number;
  heart: boolean;
}
export interface Field {
  width: number;
  height: number;
  ballX: number;
  ballY: number;
  pipes: PipeBox[];
  items: ItemBox[];
}

/** The field while a run moves, pipes and items left to right; null otherwise. */
export function flightField(): Field | null {
  const view: FieldView = readField();
  if (!view.playing || !view.ball) return null;
  const byX = <T extends { x: number }>(a: T, b: T) => a.x - b.x;
  return {
    width: view.width,
    height: view.height,
    ballX: view.ball.x,
    ballY: view.ball.y,
    pipes: view.pipes.map((p) => ({ ...p })).sort(byX),
    items: view.collectibles.map((c) => ({ x: c.x, y: c.y, heart: c.kind === 'heart' })).sort(byX),
  };
}

function wanted(item: ItemBox, collect: CollectMode): boolean {
  switch (collect) {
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

function simulate(field: Field, y: number, v: number, flapFirst: boolean, target: ItemBox | null) {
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

/**
 * Whether to flap now. To steer for a collectible it looks ahead: it simulates "flap now" and
 * "wait", each followed by the plain rule, and takes the one that picks the collectible up
 * without a crash.
 */
export function decide(field: Field, velocity: number, collect: CollectMode): boolean {
  const plain = mustFlap(field.ballY, velocity, field.ballX, field.pipes, field.height);
  const target =
    field.items.find((item) => item.x + itemSize > field.ballX && wanted(item, collect)) ?? null;
  const flapScore = score(simulate(field, field.ballY, velocity, true, target));
  const waitScore = score(simulate(field, field.ballY, velocity, false, target));
  if (flapScore === waitScore) return plain;
  return flapScore > waitScore;
}
