/**
 * The baselines' scene: as many pipe pairs as the game's field holds at this width (one joins
 * every 484 px of scroll), a collectible in each opening, a ball and the three text panels,
 * moved exactly as fast as the game moves its field (4 px per 1/60 s step, the same gravity and
 * flap). Pipes that leave on the left come back on the right, so the scene never thins out and
 * no element is made after the start. Pure and seeded, so both baselines move the same way.
 */

import {
  ballSize,
  collectibleSize,
  flapVelocity,
  gapHeight,
  gravity,
  heartChance,
  pipeMargin,
  pipeWidth,
  scrollSpeed,
} from '../../src/game/play_field';

export interface ScenePipe {
  readonly x: number;
  readonly topHeight: number;
  readonly passed: boolean;
}

export interface SceneItem {
  readonly x: number;
  readonly y: number;
  readonly isLife: boolean;
}

export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly step: number;
  readonly seed: number;
  readonly pipes: readonly ScenePipe[];
  readonly items: readonly SceneItem[];
  readonly ballX: number;
  readonly ballY: number;
  readonly ballVelocity: number;
  readonly score: number;
  readonly coins: number;
  readonly lives: number;
  readonly highScore: number;
}

export { ballSize, gapHeight, pipeWidth };
const scroll = scrollSpeed;
/** How far the field scrolls between two joins: the game's 2 s spawn timer is 121 steps. */
const pipeSpacing = 121 * scroll;

/** Pipes alive at once in the game at this width: six at 2880 px, one at a phone's 390. */
export function pipeCountFor(width: number): number {
  return Math.max(1, Math.round((width + pipeWidth) / pipeSpacing));
}

function nextSeed(seed: number): number {
  return (Math.imul(seed, 1664525) + 1013904223) >>> 0;
}

function topHeightFor(seed: number, height: number): number {
  const room = Math.max(0, height - gapHeight - 2 * pipeMargin);
  return pipeMargin + (seed / 4294967296) * room;
}

function itemFor(pipe: ScenePipe, seed: number): SceneItem {
  return {
    x: pipe.x + pipeWidth / 2 - collectibleSize / 2,
    y: pipe.topHeight + gapHeight / 2 - collectibleSize / 2,
    isLife: seed % 100 < heartChance,
  };
}

export function initialScene(width: number, height: number): Scene {
  let seed = 12345;
  const pipeCount = pipeCountFor(width);
  const spacing = (width + pipeWidth) / pipeCount;
  const pipes: ScenePipe[] = [];
  const items: SceneItem[] = [];
  for (let i = 0; i < pipeCount; i++) {
    seed = nextSeed(seed);
    const pipe = { x: width - i * spacing, topHeight: topHeightFor(seed, height), passed: false };
    pipes.push(pipe);
    items.push(itemFor(pipe, seed));
  }
  return {
    width,
    height,
    step: 0,
    seed,
    pipes,
    items,
    ballX: width / 2 - ballSize / 2,
    ballY: height / 2,
    ballVelocity: 0,
    score: 0,
    coins: 0,
    lives: 0,
    highScore: 42,
  };
}

/** One simulation step; returns a fresh scene, the way an immutable React state is updated. */
export function nextScene(scene: Scene): Scene {
  const span = scene.width + pipeWidth;
  let { seed, score, coins } = scene;
  const pipes: ScenePipe[] = [];
  const items: SceneItem[] = [];
  for (const [i, old] of scene.pipes.entries()) {
    let pipe: ScenePipe = { ...old, x: old.x - scroll };
    let item: SceneItem = { ...scene.items[i]!, x: scene.items[i]!.x - scroll };
    if (pipe.x < -pipeWidth) {
      seed = nextSeed(seed);
      pipe = { x: pipe.x + span, topHeight: topHeightFor(seed, scene.height), passed: false };
      item = itemFor(pipe, seed);
    } else if (!pipe.passed && scene.ballX > pipe.x + pipeWidth) {
      pipe = { ...pipe, passed: true };
      score += 1;
      if (score % 3 === 0) coins += 1;
    }
    pipes.push(pipe);
    items.push(item);
  }
  // The ball bobs around the middle: it flaps whenever it sinks 100 px below it.
  let ballVelocity = scene.ballVelocity + gravity;
  if (scene.ballY > scene.height / 2 + 100) ballVelocity = flapVelocity;
  return {
    ...scene,
    step: scene.step + 1,
    seed,
    pipes,
    items,
    ballY: scene.ballY + ballVelocity,
    ballVelocity,
    score,
    coins,
  };
}
