/**
 * The play field's records and numbers. Positions and sizes are logical pixels with y growing
 * downwards; speeds are per simulation step, so a value per step is 60 times larger per second.
 */

/** One pipe pair: x is the left edge of both segments, topHeight the upper segment's height. */
export interface Pipe {
  x: number;
  topHeight: number;
  passed: boolean;
}

/** One collectible: (x, y) is the top-left corner of its square; a heart when isLife. */
export interface Coin {
  x: number;
  y: number;
  isLife: boolean;
}

/** One simulation step, the real nearest to 1/60 s. */
export const stepSeconds = 1 / 60;
/** What a tick counts for when it finds no previous tick to measure from. */
export const firstTickSeconds = 0.016;
/** Simulated time between two pipes; with the spawn timer's sums of 1/60 this is 121 steps. */
export const pipeIntervalSeconds = 2.0;

export const gravity = 0.6;
export const flapVelocity = -12;
export const scrollSpeed = 4;

export const ballSize = 40;
export const pipeWidth = 60;
export const gapHeight = 300;
/** The upper segment is at least this high, and the opening ends this far above the bottom. */
export const pipeMargin = 50;
export const collectibleSize = 30;
/** Out of 100 draws, this many give a heart. */
export const heartChance = 8;

/** A pipe leaves the field once x < pipeCullX, a collectible once x < collectibleCullX. */
export const pipeCullX = -60;
export const collectibleCullX = -30;

/** Steps between two pipes: the spawn timer's sums of 1/60 first reach 2.0 at the 121st. */
export const stepsBetweenPipes = 121;

/** The most pipes (and so collectibles) the field holds at once on a screen this wide. */
export function fieldPiecesAtMost(screenWidth: number): number {
  return Math.floor((screenWidth - pipeCullX) / (stepsBetweenPipes * scrollSpeed)) + 1;
}

/** A box by its edges; right = left + width, bottom = top + height. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Strict overlap: boxes that only share an edge or a corner do not overlap. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top;
}
