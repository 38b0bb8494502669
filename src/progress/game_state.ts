import { ballCatalogue } from './ball_catalogue';

/**
 * The player's progress for the life of the page, in memory only. The page makes one and hands
 * it down; screens copy values out when they are created and write them back at fixed moments.
 */
export class GameState {
  highScore = 0;
  coins = 0;
  lives = 0;
  selectedBall = 0;

  private owned: Map<number, boolean> | null = null;

  /**
   * Owned flags by ball index, made at first use from the catalogue's starting flags. There is
   * no setter: a screen overwrites entries, never the map.
   */
  get unlockedBalls(): Map<number, boolean> {
    this.owned ??= new Map(ballCatalogue.map((row, index) => [index, row.isUnlocked]));
    return this.owned;
  }
}
