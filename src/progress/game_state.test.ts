/*
 * Checks the starting values of the progress store and who owns its map of unlocked balls. The map
 * is made at the first read of its getter, so the tests look at its contents, at its identity over
 * repeated reads, and at its separation from another store's map.
 */
import { GameState } from './game_state';

describe('GameState', () => {
  it('starts a page with nothing won and only the default ball owned', () => {
    const progress = new GameState();
    expect([progress.highScore, progress.coins, progress.lives, progress.selectedBall]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([...progress.unlockedBalls]).toEqual([
      [0, true],
      [1, false],
      [2, false],
      [3, false],
    ]);
  });

  it('keeps one map for its whole life, so an overwritten entry stays overwritten', () => {
    const progress = new GameState();
    const map = progress.unlockedBalls;
    map.set(2, true);
    // A getter that built its map anew at each read would lose the purchase set above.
    expect(progress.unlockedBalls).toBe(map);
    expect(progress.unlockedBalls.get(2)).toBe(true);
  });

  it('shares nothing between two stores', () => {
    const first = new GameState();
    const second = new GameState();
    first.unlockedBalls.set(3, true);
    first.coins = 40;
    expect(second.unlockedBalls.get(3)).toBe(false);
    expect(second.coins).toBe(0);
  });
});
