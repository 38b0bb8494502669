/*
 * Checks which contacts count as a hit by placing the ball, a pipe and a collectible by hand and
 * running the collision check. The table calls `_checkCollision` once per row and compares the
 * crash flag, the coins and the collectibles left. The later tests cover several pickups in one
 * call, and a whole tick in which a crash and a coin fall together. A crash always wins over a
 * pickup here, and pickups change the screen's counts without reaching the store.
 */
import { rigIn } from '../test/game_rig';

/**
 * Each row has exactly one outcome. A row where the ball both crashes and overlaps a coin is a
 * "crash", and the coin must then stay uncounted and in the field.
 */
type Outcome = 'crash' | 'pickup' | 'nothing';

/**
 * On a 400 × 800 screen the ball square spans x 180..220. The pipe's opening runs from 250 to
 * 550; the coin is a 30 px square. Every "on" row only touches; every "into" row overlaps by 0.1.
 */
const cases: [string, number, { x: number } | null, { x: number; y: number } | null, Outcome][] = [
  ['ball top on the top of the screen', 0, null, null, 'nothing'],
  ['ball top above the screen', -0.001, null, null, 'crash'],
  ['ball bottom on the bottom of the screen', 760, null, null, 'nothing'],
  ['ball bottom below the screen', 760.001, null, null, 'crash'],
  ['ball right edge on the pipe left edge', 100, { x: 220 }, null, 'nothing'],
  ['ball right edge into the upper segment', 100, { x: 219.9 }, null, 'crash'],
  ['ball left edge on the pipe right edge', 600, { x: 120 }, null, 'nothing'],
  ['ball left edge into the lower segment', 600, { x: 120.1 }, null, 'crash'],
  ['ball top on the upper segment bottom', 250, { x: 170 }, null, 'nothing'],
  ['ball top into the upper segment', 249.9, { x: 170 }, null, 'crash'],
  ['ball bottom on the lower segment top', 510, { x: 170 }, null, 'nothing'],
  ['ball bottom into the lower segment', 510.1, { x: 170 }, null, 'crash'],
  ['ball corner on the lower segment corner', 510, { x: 220 }, null, 'nothing'],
  ['ball corner on the upper segment corner', 250, { x: 120 }, null, 'nothing'],
  ['coin left edge on the ball right edge', 400, null, { x: 220, y: 405 }, 'nothing'],
  ['coin into the ball from the right', 400, null, { x: 219.9, y: 405 }, 'pickup'],
  ['coin right edge on the ball left edge', 400, null, { x: 150, y: 405 }, 'nothing'],
  ['coin into the ball from the left', 400, null, { x: 150.1, y: 405 }, 'pickup'],
  ['coin bottom on the ball top', 400, null, { x: 190, y: 370 }, 'nothing'],
  ['coin into the ball from above', 400, null, { x: 190, y: 370.1 }, 'pickup'],
  ['coin top on the ball bottom', 400, null, { x: 190, y: 440 }, 'nothing'],
  ['coin into the ball from below', 400, null, { x: 190, y: 439.9 }, 'pickup'],
  ['coin corner on the ball corner', 400, null, { x: 220, y: 440 }, 'nothing'],
  ['coin in the ball while it crashes', -1, null, { x: 190, y: -10 }, 'crash'],
  ['coin in the ball while it hits a pipe', 240, { x: 170 }, { x: 190, y: 245 }, 'crash'],
];

describe('_checkCollision uses strict overlaps', () => {
  // The edges follow from the sizes: the ball is 40 px, so its bottom at birdY 510 is 550, the top
  // of the lower segment. The pipe is 60 px wide, so x 120 puts its right edge on the ball's left
  // edge at 180.
  it.each(cases)('%s', (_name, birdY, pipe, coin, outcome) => {
    const { screen } = rigIn('Playing');
    screen.birdY = birdY;
    screen.pipes = pipe ? [{ x: pipe.x, topHeight: 250, passed: false }] : [];
    screen.collectibles = coin ? [{ ...coin, isLife: false }] : [];
    const coins = screen.coins;

    screen._checkCollision();

    expect(screen.isGameOver).toBe(outcome === 'crash');
    expect(screen.coins - coins).toBe(outcome === 'pickup' ? 1 : 0);
    // A row without a coin expects an empty list, and a row with one expects it gone only when it
    // was picked up.
    expect(screen.collectibles.length).toBe(coin && outcome !== 'pickup' ? 1 : 0);
  });
});

describe('pickups', () => {
  it('takes every collectible touched in one step, each counted once in its own redraw', () => {
    const rig = rigIn('Playing', { progress: { coins: 10, lives: 1 } });
    const { screen } = rig;
    screen.birdY = 400;
    const heart = { x: 200, y: 390, isLife: true };
    const coin = { x: 170, y: 420, isLife: false };
    const apart = { x: 300, y: 400, isLife: false };
    // With the ball over 180..220 by 400..440, the heart and the coin each overlap one of its
    // corners, while the third starts at x 300. The untouched one sits between them, so removing
    // its neighbours must neither drop nor skip it.
    screen.collectibles = [heart, apart, coin];
    const redraws = rig.redraws();

    screen._checkCollision();

    expect([screen.lives, screen.coins]).toEqual([2, 11]);
    expect(screen.collectibles).toEqual([apart]);
    expect(rig.redraws() - redraws).toBe(2);
    // Counted on the screen only; the store hears of them at the next crash or continue.
    expect([rig.progress.lives, rig.progress.coins]).toEqual([1, 10]);
  });

  it('leaves a coin in the field when the step that reaches it ends in a crash', () => {
    const rig = rigIn('Playing');
    const { screen } = rig;
    screen.birdY = 5;
    screen.birdVelocity = -12;
    // The step turns velocity -12 into -11.4 and moves the ball from 5 to -6.4, above the screen.
    // The coin moves from 185 to 181 and spans y -20..10, so it overlaps the ball in the very step
    // that crashes.
    screen.collectibles = [{ x: 185, y: -20, isLife: false }];
    screen.lastTickTime = 1_000_000;
    screen.accumulator = 0;

    rig.ticker.frame(1_000_000 + 16_667);

    expect(screen.isGameOver).toBe(true);
    expect(screen.coins).toBe(0);
    expect(screen.collectibles).toEqual([{ x: 181, y: -20, isLife: false }]);
  });
});
