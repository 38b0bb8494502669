import { ballColorFor } from '../progress/ball_catalogue';
import type { GameState } from '../progress/game_state';
import { FocusHandle } from '../platform/focus_handle';
import type { FrameTicker, TickerFactory } from '../platform/frame_ticker';
import { escapeKey, sameKey, spaceKey, type KeyInput } from '../platform/keys';
import { palette, type PaletteColor } from '../platform/palette';
import type { TimerFactory } from '../platform/periodic_timer';
import type { RandomSource } from '../platform/random_source';
import type { ScreenLifecycle } from '../platform/screen_lifecycle';
import type { ScreenMetrics } from '../platform/screen_size';
import { StateObject } from '../platform/state_object';
import type { ContinueDialogOpener } from './continue_dialog_request';
import { loadingPeriodMs, loadingStep, type LoadingHandover } from './loading_count';
import {
  ballSize,
  boxesOverlap,
  collectibleCullX,
  collectibleSize,
  firstTickSeconds,
  flapVelocity,
  gapHeight,
  gravity,
  heartChance,
  pipeCullX,
  pipeIntervalSeconds,
  pipeMargin,
  pipeWidth,
  scrollSpeed,
  stepSeconds,
  type Box,
  type Coin,
  type Pipe,
} from './play_field';

export interface GameScreenOptions {
  progress: GameState;
  tickers: TickerFactory;
  timers: TimerFactory;
  random: RandomSource;
  screen: ScreenMetrics;
  dialogs: ContinueDialogOpener;
  /**
   * The count the screen's loading bar goes on from: it started at the frame the tap on Start
   * showed, before this screen's code had come. None: the bar starts at 0.
   */
  loading?: LoadingHandover;
}

/** Drops every item left of the limit in place, keeping the order: this runs at every step. */
function cullLeftOf(items: { x: number }[], limit: number): void {
  let kept = 0;
  for (const item of items) if (!(item.x < limit)) items[kept++] = item;
  items.length = kept;
}

/**
 * Everything the game screen knows: the play field, the run's flags and counters and the copies
 * of the progress values. The screen's state (Loading, Ready, Playing, Paused, Over with or
 * without lives) is not stored; it follows from isLoading, isPlaying, isPaused, isGameOver and
 * lives.
 */
export class _GameScreenState extends StateObject implements ScreenLifecycle {
  birdY = 0;
  birdVelocity = 0;
  score = 0;
  highScore = 0;
  isPlaying = false;
  isGameOver = false;
  pipes: Pipe[] = [];
  collectibles: Coin[] = [];
  /** Plain stores: the view writes the current size here at every composition. */
  screenWidth = 0;
  screenHeight = 0;
  birdX = 0;
  /** Made stopped with the object, so no field waits for a later set-up. */
  readonly _ticker: FrameTicker;
  /** The elapsed time of the previous tick in whole microseconds; 0 marks the next as a first. */
  lastTickTime = 0;
  pipeSpawnTimer = 0;
  accumulator = 0;
  isLoading = true;
  loadingProgress = 0;
  readonly focusNode = new FocusHandle();
  isPaused = false;
  coins = 0;
  lives = 0;
  selectedBall = 0;
  ballColor: PaletteColor = palette.orange;

  private readonly progress: GameState;
  private readonly timers: TimerFactory;
  private readonly random: RandomSource;
  private readonly screen: ScreenMetrics;
  private readonly dialogs: ContinueDialogOpener;
  private readonly loading: LoadingHandover | undefined;

  constructor(options: GameScreenOptions) {
    super();
    // The bar as it stands when the screen takes it over, so its first frame does not go back.
    this.loadingProgress = options.loading?.progress ?? 0;
    this.loading = options.loading;
    this._ticker = options.tickers((elapsedMicros) => this._onTick(elapsedMicros));
    this.progress = options.progress;
    this.timers = options.timers;
    this.random = options.random;
    this.screen = options.screen;
    this.dialogs = options.dialogs;
  }

  /** Turns the frame's time into whole steps of 1/60 s, so the field moves alike at any rate. */
  _onTick(elapsedMicros: number): void {
    if (this.isGameOver || this.isPaused || !this.isPlaying) return;
    const delta =
      this.lastTickTime === 0 ? firstTickSeconds : (elapsedMicros - this.lastTickTime) / 1e6;
    this.lastTickTime = elapsedMicros;
    this.accumulator += delta;
    // No cap on the steps per tick: a long frame is caught up in full. The crashing step runs
    // to its end; the rest of the time is left in the accumulator.
    while (this.accumulator >= stepSeconds && !this.isGameOver) {
      this._step();
      this.accumulator -= stepSeconds;
    }
    // The steps changed the field in place; one redraw request covers the whole frame.
    this.setState();
  }

  /** One fixed step of 1/60 s: move, collide, score, and every 2 s a new pipe and collectible. */
  _step(): void {
    this._updateGame();
    this._checkCollision();
    this._updateScore();
    // Summing the real 1/60 and comparing with 2.0 makes the interval 121 steps, not 120.
    this.pipeSpawnTimer += stepSeconds;
    if (this.pipeSpawnTimer >= pipeIntervalSeconds) {
      this._addPipe();
      this._addCollectible();
      this.pipeSpawnTimer = 0;
    }
  }

  _updateGame(): void {
    this.birdVelocity += gravity;
    this.birdY += this.birdVelocity;
    for (const pipe of this.pipes) pipe.x -= scrollSpeed;
    cullLeftOf(this.pipes, pipeCullX);
    for (const item of this.collectibles) item.x -= scrollSpeed;
    cullLeftOf(this.collectibles, collectibleCullX);
  }

  _updateScore(): void {
    for (const pipe of this.pipes) {
      if (!pipe.passed && this.birdX > pipe.x + pipeWidth) {
        pipe.passed = true;
        this.score += 1;
      }
    }
  }

  _addPipe(): void {
    this.pipes.push({
      x: this.screenWidth,
      topHeight: this._generateRandomPipeHeight(),
      passed: false,
    });
  }

  /** Centres a coin or a heart in the opening of the pipe that was just added. */
  _addCollectible(): void {
    const pipe = this.pipes[this.pipes.length - 1];
    if (pipe === undefined) return;
    const y = pipe.topHeight + gapHeight / 2 - collectibleSize / 2;
    const n = this.random.nextInt(100);
    const x = this.screenWidth + pipeWidth / 2 - collectibleSize / 2;
    this.collectibles.push({ x, y, isLife: n < heartChance });
  }

  /** A topHeight in [50, screenHeight - 350); 50 without a draw when the screen is too low. */
  _generateRandomPipeHeight(): number {
    const highest = this.screenHeight - gapHeight - pipeMargin;
    if (highest <= pipeMargin) return pipeMargin;
    return this.random.nextDouble() * (highest - pipeMargin) + pipeMargin;
  }

  _checkCollision(): void {
    if (this.birdY < 0 || this.birdY + ballSize > this.screenHeight) {
      this._endGame();
      return;
    }
    const ball: Box = {
      left: this.birdX,
      top: this.birdY,
      right: this.birdX + ballSize,
      bottom: this.birdY + ballSize,
    };
    for (const pipe of this.pipes) {
      const left = pipe.x;
      const right = pipe.x + pipeWidth;
      const lowerTop = pipe.topHeight + gapHeight;
      if (
        boxesOverlap(ball, { left, top: 0, right, bottom: pipe.topHeight }) ||
        boxesOverlap(ball, { left, top: lowerTop, right, bottom: this.screenHeight })
      ) {
        this._endGame();
        return;
      }
    }
    let index = 0;
    while (index < this.collectibles.length) {
      const item = this.collectibles[index]!;
      const square = {
        left: item.x,
        top: item.y,
        right: item.x + collectibleSize,
        bottom: item.y + collectibleSize,
      };
      if (!boxesOverlap(ball, square)) {
        index++;
        continue;
      }
      const at = index;
      this.setState(() => {
        if (item.isLife) this.lives += 1;
        else this.coins += 1;
        this.collectibles.splice(at, 1);
      });
    }
  }

  _endGame(): void {
    this._ticker.stop();
    if (this.score > this.highScore) this.highScore = this.score;
    this._saveState();
    this.setState(() => {
      this.isGameOver = true;
      this.isPlaying = false;
    });
    if (this.lives > 0) this._showContinueDialog();
  }

  /** Plain stores into the progress store; the game never touches the owned balls. */
  _saveState(): void {
    this.progress.highScore = this.highScore;
    this.progress.coins = this.coins;
    this.progress.lives = this.lives;
    this.progress.selectedBall = this.selectedBall;
  }

  _showContinueDialog(): void {
    // One answer per dialog: a second press delivered before the dialog leaves the screen must
    // not spend a second life.
    let answered = false;
    const answer = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      handle.close();
      then();
    };
    const handle = this.dialogs.open({
      lives: this.lives,
      onNo: answer(() => this._resetGame()),
      onYes: answer(() => this._continueGame()),
    });
  }

  /** Spends a life and lays out a fresh field; the score and the stopped ticker stay. */
  _continueGame(): void {
    this.setState(() => {
      this.lives -= 1;
      this.isGameOver = false;
      this.isPlaying = false;
      this.birdY = this.screenHeight / 2;
      this.birdVelocity = 0;
      this.pipes = [];
      this.collectibles = [];
      this._addPipe();
      this._saveState();
    });
  }

  _resetGame(): void {
    this.measureScreen();
    this._ticker.stop();
    this.setState(() => {
      this.birdY = this.screenHeight / 2;
      this.birdVelocity = 0;
      this.score = 0;
      this.isPlaying = false;
      this.isGameOver = false;
      this.isPaused = false;
      this.pipes = [];
      this.collectibles = [];
      this._addPipe();
      this.lastTickTime = 0;
      this.pipeSpawnTimer = 0;
      this.accumulator = 0;
    });
  }

  _loadState(): void {
    if (!this.mounted) return;
    const progress = this.progress;
    this.setState(() => {
      this.highScore = progress.highScore;
      this.coins = progress.coins;
      this.lives = progress.lives;
      this.selectedBall = progress.selectedBall;
      this.ballColor = ballColorFor(this.selectedBall);
    });
  }

  /**
   * Fills the bar by 2 every 20 ms, from 0 or from where the count handed over stands; the
   * firing after the one that reaches 100 ends Loading.
   */
  _startLoadingBar(): void {
    const from = this.loading?.takeOver() ?? 0;
    this.setState(() => {
      this.isLoading = true;
      this.loadingProgress = from;
    });
    this.timers(loadingPeriodMs, (timer) => {
      // No field holds the timer, so it must notice by itself that its screen has gone.
      if (!this.mounted) {
        timer.cancel();
      } else if (this.loadingProgress >= 100) {
        timer.cancel();
        this.setState(() => {
          this.isLoading = false;
        });
      } else {
        this.setState(() => {
          this.loadingProgress += loadingStep;
        });
      }
    });
  }

  _startGame(): void {
    if (this.isPlaying || this.isGameOver) return;
    this.setState(() => {
      this.isPlaying = true;
      this.isGameOver = false;
      this.isPaused = false;
      this.lastTickTime = 0;
      this.pipeSpawnTimer = 0;
      this.accumulator = 0;
    });
    if (!this._ticker.isActive) this._ticker.start();
  }

  /** Starts a run from Ready and flaps; while paused it resumes instead, without a flap. */
  _birdJump(): void {
    if (this.isLoading) return;
    if (this.isPaused) {
      this._togglePause();
      return;
    }
    if (!this.isPlaying) this._startGame();
    this.birdVelocity = flapVelocity;
  }

  _togglePause(): void {
    if (!this.isPlaying || this.isGameOver) return;
    this.setState(() => {
      this.isPaused = !this.isPaused;
    });
    if (this.isPaused) {
      this._ticker.stop();
    } else {
      // The first tick after a resume is a first tick, so the pause is never simulated.
      this.lastTickTime = 0;
      this._ticker.start();
    }
  }

  /** Shared by a tap and the Space key. With lives left after a crash the dialog answers. */
  _tapAction(): void {
    if (!this.isGameOver) this._birdJump();
    else if (this.lives < 1) this._resetGame();
  }

  _handleTap(): void {
    this._tapAction();
  }

  /** Key-down only, and no repeat test: a held key acts at every key-down it repeats. */
  _handleKey(event: KeyInput): void {
    if (event.kind !== 'down') return;
    if (sameKey(event.key, spaceKey)) this._tapAction();
    else if (sameKey(event.key, escapeKey)) this._togglePause();
  }

  /** The ticker already exists (it is made with the object), so creation only loads. */
  created(): void {
    this._loadState();
  }

  firstFrame(): void {
    this.measureScreen();
    this._resetGame();
    this._startLoadingBar();
    this.focusNode.requestFocus();
  }

  /** Plain stores of the screen's size and the ball's column, without a redraw request. */
  private measureScreen(): void {
    const size = this.screen.current();
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.birdX = this.screenWidth / 2 - ballSize / 2;
  }

  /** Saves nothing: what a run gained since its last crash or continue is given up. */
  removed(): void {
    this.focusNode.release();
    this._ticker.dispose();
  }
}
