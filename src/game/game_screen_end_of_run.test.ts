/*
 * Follows a run from its crash to the next field: what is saved, when the continue dialog opens,
 * and what each answer changes. A crash stops the ticker, writes the run to the store, redraws,
 * and then opens the dialog if a life is left. "Yes" goes back to Ready with the score kept and a
 * life spent, while "No" or a tap without lives starts over from 0. The helpers play a real run up
 * to that point, and tests compare the screen's own counts with the store's, which differ while a
 * run is on.
 */
import type { GameState } from '../progress/game_state';
import { rigIn, space, stateOf, type Rig } from '../test/game_rig';

/**
 * Copies the four saved values into a plain object, so a snapshot taken earlier does not change
 * when the store does.
 */
function stored(progress: GameState) {
  const { highScore, coins, lives, selectedBall } = progress;
  return { highScore, coins, lives, selectedBall };
}

/**
 * Ends the run in progress with long frames: without a flap the ball falls out. Right after a
 * start the first two frames count 0.016 s whatever they report, so it may take three.
 */
function crash(rig: Rig): void {
  // The score a test sets by hand survives this fall: a ball flapped at mid-screen is out after at
  // most 60 steps, while the fresh pipe is scored at step 71.
  for (let frame = 0; frame < 3 && !rig.screen.isGameOver; frame++) rig.frame(2_000_000);
  expect(rig.screen.isGameOver).toBe(true);
}

/** A coin right on the ball, taken at the next step. */
function pickUpCoin(rig: Rig): void {
  const { screen } = rig;
  // Collectibles move 4 px left in a step, so the coin ends level with the ball's left edge, well
  // inside its 40 px square.
  screen.collectibles.push({ x: screen.birdX + 4, y: screen.birdY + 5, isLife: false });
  const coins = screen.coins;
  rig.frame();
  expect(screen.coins).toBe(coins + 1);
}

describe('_endGame', () => {
  // The stored high score is the larger of the old one and the run's: an equal or lower score
  // leaves 5, and 6 replaces it.
  it.each([
    [5, 5, 5],
    [5, 6, 6],
    [5, 0, 5],
  ])('with high score %d and a run of %d stores high score %d', (high, score, expected) => {
    const rig = rigIn('Playing', { progress: { highScore: high } });
    rig.screen.score = score;
    crash(rig);
    expect([rig.screen.highScore, rig.progress.highScore]).toEqual([expected, expected]);
  });

  it('has stopped the ticker and saved the run when the crash is drawn, and asks after', () => {
    const rig = rigIn('Playing', { progress: { coins: 7, lives: 2, selectedBall: 3 } });
    const { screen, progress } = rig;
    pickUpCoin(rig);
    expect(progress.coins).toBe(7);

    let seenAtFlagChange: object | undefined;
    // Listens for redraws and keeps the first one that shows the crash; `??=` ignores those after
    // it. What is recorded is therefore the state at the moment the crash is first drawn, before
    // the dialog opens.
    screen.subscribe(() => {
      if (!screen.isGameOver) return;
      seenAtFlagChange ??= {
        ticking: rig.ticker.isActive,
        ...stored(progress),
        asked: rig.dialogs.opened.length,
      };
    });
    screen.score = 4;
    crash(rig);

    // The picked-up coin is in the store by now, 7 + 1 = 8, and so is the score of 4 as the high
    // score. No dialog has been asked for yet, so the answer always acts on a run already saved.
    expect(seenAtFlagChange).toEqual({
      ticking: false,
      highScore: 4,
      coins: 8,
      lives: 2,
      selectedBall: 3,
      asked: 0,
    });
    expect(stateOf(screen)).toBe('OverWithLives');
    expect(rig.dialogs.opened.map((entry) => entry.request.lives)).toEqual([2]);
  });

  it('opens no dialog without lives but saves all the same', () => {
    const rig = rigIn('Playing', { progress: { coins: 1 } });
    pickUpCoin(rig);
    crash(rig);
    expect(stateOf(rig.screen)).toBe('OverWithoutLives');
    expect(rig.dialogs.opened).toEqual([]);
    expect(rig.progress.coins).toBe(2);
  });

  // The values make everything happen in one step. The ball goes from 755 by 5.6 to 760.6, so its
  // bottom passes 800. The pipe goes from 123 to 119, its right edge at 179 is behind the ball,
  // and it scores. The spawn timer passes 2 s, so a pipe and its collectible join.
  it('lets the crashing step run to its end and runs no later step in that tick', () => {
    const rig = rigIn('Playing');
    const { screen } = rig;
    screen.birdY = 755;
    screen.birdVelocity = 5;
    screen.pipes = [{ x: 123, topHeight: 100, passed: false }];
    screen.pipeSpawnTimer = 1.99;
    screen.lastTickTime = 1_000_000;
    screen.accumulator = 0;
    const steps = rig.steps();

    rig.ticker.frame(1_000_000 + 500_000);

    expect(rig.steps() - steps).toBe(1);
    expect(screen.score).toBe(1);
    expect(screen.pipes.length).toBe(2);
    expect(screen.collectibles.length).toBe(1);
    expect(screen.pipeSpawnTimer).toBe(0);
    // Half a second is worth about 30 steps, but just one was taken from it. The rest stays in the
    // accumulator, unplayed.
    expect(screen.accumulator).toBeCloseTo(0.5 - 1 / 60, 12);
    const redraws = rig.redraws();
    expect(rig.frame()).toBe(false);
    // The ticker is stopped and its frame does nothing. A tick delivered directly is ignored as
    // well, with no step and no redraw.
    screen._onTick(2_000_000);
    expect([rig.steps() - steps, rig.redraws() - redraws]).toEqual([1, 0]);
  });
});

describe('the continue dialog', () => {
  // Leaves a finished run with a score of 6 and 4 coins, the 3 given plus the one picked up, all
  // saved, and with the dialog open.
  function overWithLives(lives: number): Rig {
    const rig = rigIn('Playing', { progress: { coins: 3, lives } });
    pickUpCoin(rig);
    rig.screen.score = 6;
    crash(rig);
    return rig;
  }

  it('"Yes" closes the dialog first, then spends a life, keeps the score and saves at once', () => {
    const rig = overWithLives(2);
    const { screen, progress } = rig;
    const { request, handle } = rig.dialogs.current!;
    const { lastTickTime, pipeSpawnTimer, accumulator } = screen;
    let openAtRedraw: boolean | null = null;
    // Notes whether the dialog was still open at the first redraw after the answer, which shows
    // that it was closed before the screen changed.
    screen.subscribe(() => (openAtRedraw ??= handle.isOpen));

    request.onYes();

    expect(openAtRedraw).toBe(false);
    expect(stateOf(screen)).toBe('Ready');
    expect([screen.lives, screen.score, screen.coins]).toEqual([1, 6, 4]);
    expect(stored(progress)).toEqual({ highScore: 6, coins: 4, lives: 1, selectedBall: 0 });
    // The fresh pipe starts at the right edge of the 400 px screen. Its height of 250 is the
    // middle of the 50 to 450 range an 800 px screen allows.
    expect(screen.pipes).toEqual([{ x: 400, topHeight: 250, passed: false }]);
    expect([screen.collectibles, screen.birdY, screen.birdVelocity]).toEqual([[], 400, 0]);
    // "Yes" leaves the three timing values as the crash left them, unlike a full reset, which sets
    // them to 0. The next test shows the accumulator cleared by the tap that starts the run.
    expect([screen.lastTickTime, screen.pipeSpawnTimer, screen.accumulator]).toEqual([
      lastTickTime,
      pipeSpawnTimer,
      accumulator,
    ]);
    expect(rig.ticker.isActive).toBe(false);
  });

  it('after "Yes" the next tap goes on with the score and the next pipe comes 121 steps later', () => {
    const rig = overWithLives(1);
    rig.dialogs.current!.request.onYes();
    rig.screen._handleTap();
    expect(rig.screen.accumulator).toBe(0);
    const steps = rig.steps();
    let joinedAt = 0;
    while (joinedAt === 0) {
      // The loop ends when a collectible joins, so the ball has to be kept in the air until then.
      // A flap comes just before steps 39, 78 and 117.
      if ((rig.steps() - steps) % 39 === 38) rig.screen._handleTap();
      rig.frame();
      if (rig.screen.collectibles.length > 0) joinedAt = rig.steps() - steps;
    }
    expect(joinedAt).toBe(121);
    // One point on top of the kept 6: the fresh pipe is passed at step 71, well before the next
    // one joins at step 121.
    expect(rig.screen.score).toBe(7);
  });

  it('"Yes" with the last life leaves none in the store, and the next crash asks nothing', () => {
    const rig = overWithLives(1);
    rig.dialogs.current!.request.onYes();
    expect([rig.screen.lives, rig.progress.lives]).toEqual([0, 0]);
    rig.screen._handleKey(space);
    crash(rig);
    expect(stateOf(rig.screen)).toBe('OverWithoutLives');
    // The count is still 1, from the first crash: the second one found no life and opened nothing.
    expect(rig.dialogs.opened.length).toBe(1);
  });

  it('"No" closes the dialog first, then starts over from 0 with the lives and the store kept', () => {
    const rig = overWithLives(2);
    const { screen, progress } = rig;
    const { request, handle } = rig.dialogs.current!;
    const saved = stored(progress);
    let openAtRedraw: boolean | null = null;
    screen.subscribe(() => (openAtRedraw ??= handle.isOpen));

    request.onNo();

    expect(openAtRedraw).toBe(false);
    expect(stateOf(screen)).toBe('Ready');
    expect([screen.score, screen.lives, screen.highScore]).toEqual([0, 2, 6]);
    // The crash had already saved the run, so starting over has nothing to write.
    expect(stored(progress)).toEqual(saved);

    screen._handleTap();
    crash(rig);
    expect(rig.dialogs.opened.length).toBe(2);
  });

  it('acts on one answer only, even if a second press gets through', () => {
    const rig = overWithLives(2);
    const { request } = rig.dialogs.current!;
    request.onYes();
    request.onYes();
    // Had the later calls counted, the second "Yes" would have taken the last life and "No" would
    // have set the score to 0.
    request.onNo();
    expect([rig.screen.lives, rig.screen.score, rig.progress.lives]).toEqual([1, 6, 1]);
  });

  it('closed without an answer leaves the screen over, with no life spent', () => {
    const rig = overWithLives(1);
    const { screen, progress } = rig;
    // Closes the dialog from outside, as the back action does, so neither answer is called. Taps
    // and Space must then leave the finished run as it is.
    rig.dialogs.current!.handle.close();
    const saved = stored(progress);
    screen._handleTap();
    screen._handleKey(space);
    expect(stateOf(screen)).toBe('OverWithLives');
    expect([screen.lives, screen.score]).toEqual([1, 6]);
    expect(stored(progress)).toEqual(saved);
  });
});

describe('_resetGame', () => {
  it('measures the screen again, stops the ticker and lays out a fresh field in one redraw', () => {
    const rig = rigIn('OverWithoutLives', {
      progress: { coins: 5, highScore: 2, selectedBall: 2 },
    });
    const { screen, progress } = rig;
    const saved = stored(progress);
    const kept = [screen.highScore, screen.coins, screen.lives, screen.selectedBall];
    // The size changes after the screen was built, so the new numbers can only come from measuring
    // again. The 40 px ball is centred across, 600 / 2 - 20 = 280, starts at half the height, 500,
    // and the pipe stands at the new right edge.
    rig.metrics.size = { width: 600, height: 1000 };
    const redraws = rig.redraws();

    screen._handleTap();

    expect(rig.redraws() - redraws).toBe(1);
    expect(stateOf(screen)).toBe('Ready');
    expect([screen.screenWidth, screen.screenHeight, screen.birdX, screen.birdY]).toEqual([
      600, 1000, 280, 500,
    ]);
    expect([screen.birdVelocity, screen.score, screen.collectibles]).toEqual([0, 0, []]);
    expect(screen.pipes).toEqual([{ x: 600, topHeight: 350, passed: false }]);
    expect([screen.lastTickTime, screen.pipeSpawnTimer, screen.accumulator]).toEqual([0, 0, 0]);
    expect([screen.highScore, screen.coins, screen.lives, screen.selectedBall]).toEqual(kept);
    // Loading stays finished, so a restart does not bring the overlay back.
    expect([screen.isLoading, screen.loadingProgress]).toEqual([false, 100]);
    expect(stored(progress)).toEqual(saved);
    expect(rig.ticker.isActive).toBe(false);
  });
});

describe('leaving the game screen', () => {
  // Only the end of a run or an answer saves. Leaving in mid-run drops the picked-up coin and the
  // score of 12, so the store keeps 9 coins and a high score of 0.
  it.each(['Playing', 'Paused'] as const)('in %s writes nothing to the store', (state) => {
    const rig = rigIn('Playing', { progress: { coins: 9, lives: 1 } });
    pickUpCoin(rig);
    rig.screen.score = 12;
    if (state === 'Paused') rig.screen._togglePause();
    const saved = stored(rig.progress);

    // Done by hand in place of an unmount. Removal must also dispose the ticker and release the
    // focus node.
    rig.screen.mounted = false;
    rig.screen.removed();

    expect(stored(rig.progress)).toEqual(saved);
    expect(saved).toEqual({ highScore: 0, coins: 9, lives: 1, selectedBall: 0 });
    expect([rig.ticker.disposed, rig.screen.focusNode.isReleased]).toEqual([true, true]);
  });
});
