import { makeBallRecords, type BallRecord } from '../progress/ball_catalogue';
import type { GameState } from '../progress/game_state';
import type { ScreenLifecycle } from '../platform/screen_lifecycle';
import { StateObject } from '../platform/state_object';

/** The highest ball index of the catalogue; the store always holds the balls 0 to this. */
const lastBallIndex = 3;

/**
 * The store screen's working copy of the progress values. It reads the progress store once, when
 * the screen is created, and writes it back after every purchase and every selection, so leaving
 * the screen has nothing left to save.
 */
export class _StoreScreenState extends StateObject implements ScreenLifecycle {
  coins = 0;
  balls: BallRecord[] = makeBallRecords();
  selectedBall = 0;

  private readonly progress: GameState;

  constructor(options: { progress: GameState }) {
    super();
    this.progress = options.progress;
  }

  created(): void {
    this._loadStoreState();
  }

  _loadStoreState(): void {
    const progress = this.progress;
    this.setState(() => {
      this.coins = progress.coins;
      this.selectedBall = progress.selectedBall;
      for (let i = 0; i <= lastBallIndex; i++) {
        // A map without an entry for i counts only the default ball as owned.
        this.balls[i]!.isUnlocked = progress.unlockedBalls.get(i) ?? i === 0;
      }
    });
  }

  _selectBall(index: number): void {
    if (!this.balls[index]?.isUnlocked) return;
    this.setState(() => {
      this.selectedBall = index;
    });
    this._saveStoreState();
  }

  _buyBall(index: number): void {
    const ball = this.balls[index];
    // An index outside the catalogue has no record and nothing to buy.
    if (ball === undefined) return;
    if (this.coins < ball.cost) return;
    if (ball.isUnlocked) return;
    this.setState(() => {
      this.coins -= ball.cost;
      ball.isUnlocked = true;
    });
    this._saveStoreState();
  }

  /** Plain stores into the progress store; asks for no redraw. */
  _saveStoreState(): void {
    const progress = this.progress;
    progress.coins = this.coins;
    progress.selectedBall = this.selectedBall;
    for (let i = 0; i <= lastBallIndex; i++) {
      progress.unlockedBalls.set(i, this.balls[i]!.isUnlocked);
    }
  }
}
