/*
 * Pins down the arithmetic of a run: how frame time becomes fixed steps of 1/60 s, how far things
 * move in a step, and when pipes and collectibles join, score and leave. Tests either drive the
 * ticker and count steps, or call one method on a field laid out by hand. Frame time gathers in
 * the accumulator and each step takes 1/60 s from it, so a tick may run no step, one or several.
 * Draws are scripted, which makes heights and hearts exact.
 */
import { ScriptedRandom } from '../test/scripted_random';
import { rigIn, stateOf, type Rig } from '../test/game_rig';

/** A flap every 39 steps keeps the ball between 286 and 400 px on an 800 px screen. */
const flapPeriod = 39;

/** Plays one frame at a time (one step each after the first two), flapping to stay alive. */
function fly(rig: Rig, steps: number, afterStep: (step: number) => void = () => {}): void {
  // Counts from now, so the caller must have just flapped. `steps` is compared with the rig's own
  // count, which makes it a total rather than a number of further steps.
  let flappedAt = rig.steps();
  while (rig.steps() < steps) {
    // Rise and fall cancel exactly over 39 steps: 39 × -12 = -468, and gravity adds 0.6 × (1 + ...
    // + 39) = 468. Each flap therefore comes at the height of the one before, and the ball does
    // not drift.
    if (rig.steps() - flappedAt >= flapPeriod) {
      rig.screen._handleTap();
      flappedAt = rig.steps();
    }
    const before = rig.steps();
    rig.frame();
    // A frame may run no step, as the first after a start does; the callback is then left out so
    // that no step is reported twice.
    if (rig.steps() > before) afterStep(rig.steps());
  }
  expect(stateOf(rig.screen)).toBe('Playing');
}

/** A screen in Playing whose next tick measures its length from the previous one. */
function runningScreen(): Rig {
  const rig = rigIn('Ready');
  rig.screen._handleTap();
  // Any value but 0 will do: a last tick time of 0 means there is nothing to measure from, and the
  // tick would count as 0.016 s.
  rig.screen.lastTickTime = 1_000_000;
  rig.screen.accumulator = 0;
  return rig;
}

describe('turning frame time into steps', () => {
  it('counts the first two ticks after a start as 0.016 s each', () => {
    const rig = rigIn('Ready');
    const { screen } = rig;
    screen._handleTap();
    expect(screen.birdVelocity).toBe(-12);

    rig.frame(); // reports 0
    // 0.016 s is a little less than a step of 1/60 s, so the first tick only fills the
    // accumulator.
    expect([rig.steps(), screen.lastTickTime, screen.accumulator]).toEqual([0, 0, 0.016]);

    rig.frame(); // reports 16 667, but the previous tick left nothing to measure from
    expect(rig.steps()).toBe(1);
    expect(screen.accumulator).toBeCloseTo(0.032 - 1 / 60, 12);
    expect(screen.lastTickTime).toBe(16_667);
    expect(screen.birdY).toBeCloseTo(400 - 11.4, 9);

    rig.frame();
    expect(rig.steps()).toBe(2);
  });

  // These lengths are whole numbers of steps, 6/60 and 3/60 s, where rounding could easily lose
  // the last step. The bounds on the remainder show that it was run and that the accumulator did
  // not go below 0.
  it.each([
    [0.1, 6],
    [0.05, 3],
  ])('a tick of %d s from an empty accumulator runs %d steps', (seconds, steps) => {
    const rig = runningScreen();
    rig.ticker.frame(1_000_000 + seconds * 1e6);
    expect(rig.steps()).toBe(steps);
    expect(rig.screen.accumulator).toBeGreaterThanOrEqual(0);
    expect(rig.screen.accumulator).toBeLessThan(1e-9);
  });

  // The first two ticks give 0.032 s, and one step leaves 0.0153 s. Every later frame adds about
  // as much as its step takes, so that remainder stays.
  it('with frames 1/60 s apart runs one step per tick and keeps about 0.0153 s', () => {
    const rig = rigIn('Ready');
    rig.screen._handleTap();
    rig.ticker.frame(0);
    for (let n = 1; n <= 30; n++) {
      const before = rig.steps();
      rig.ticker.frame(Math.round((n * 1e6) / 60));
      expect(rig.steps() - before).toBe(1);
      expect(rig.screen.accumulator).toBeCloseTo(0.0153, 4);
    }
  });

  // With 0.0153 s already waiting, a second step needs a frame of at least 0.018 s, about 1.33 ms
  // late. That puts 1.2 ms and 1.4 ms on either side. After a dropped frame the sum is 0.0487 s,
  // still short of the 0.05 s for three steps.
  it.each([
    ['on time', 16_667, 1],
    ['1.2 ms late', 16_667 + 1_200, 1],
    ['1.4 ms late', 16_667 + 1_400, 2],
    ['after a dropped frame', 33_333, 2],
  ])('a frame %s runs the steps its time is worth', (_name, gap, steps) => {
    const rig = rigIn('Ready');
    rig.screen._handleTap();
    for (let n = 0; n <= 5; n++) rig.ticker.frame(Math.round((n * 1e6) / 60));
    const before = rig.steps();
    rig.ticker.frame(rig.screen.lastTickTime + gap);
    expect(rig.steps() - before).toBe(steps);
  });

  it('asks for exactly one redraw per tick, however many steps it ran', () => {
    const rig = runningScreen();
    const before = rig.redraws();
    rig.ticker.frame(1_000_000 + 100_000);
    expect(rig.redraws() - before).toBe(1);
  });
});

describe('motion', () => {
  // A flap sets the velocity to -12 whatever it was, so both rows climb alike. The peak is 20 × 12
  // - 0.6 × (1 + ... + 20) = 240 - 126 = 114 px.
  it.each([
    ['from rest, starting the run', 0],
    ['while falling fast', 7.2],
  ])('a flap %s rises 20 steps and peaks 114 px higher', (_name, velocity) => {
    const rig = rigIn('Playing');
    const { screen } = rig;
    screen.birdVelocity = velocity;
    screen.birdY = 400;
    screen._handleTap();
    const heights: number[] = [];
    const start = rig.steps();
    while (rig.steps() - start < 21) {
      const before = rig.steps();
      rig.frame();
      if (rig.steps() > before) heights.push(screen.birdY);
    }
    // The strict rise is checked up to the 19th step: at the 20th the velocity has reached 0, so
    // the ball keeps its height, and the 21st takes it down.
    for (let i = 1; i < 19; i++) expect(heights[i]!).toBeLessThan(heights[i - 1]!);
    expect(heights[19]!).toBeCloseTo(400 - 114, 9);
    expect(heights[20]!).toBeGreaterThan(heights[19]!);
  });

  // One step takes 4 px off x. A 60 px pipe at -56 ends at -60 with its right edge on the screen's
  // edge and is kept; half a pixel further it is gone. The 30 px collectible has the same limit at
  // -30.
  it.each([
    ['pipe', -56, true],
    ['pipe', -56.5, false],
    ['collectible', -26, true],
    ['collectible', -26.5, false],
  ])('a %s at x %d is kept after one step: %s', (kind, x, kept) => {
    const { screen } = rigIn('Playing');
    screen.pipes = [];
    screen.collectibles = [];
    if (kind === 'pipe') screen.pipes.push({ x, topHeight: 100, passed: true });
    else screen.collectibles.push({ x, y: 100, isLife: false });
    screen._updateGame();
    const list = kind === 'pipe' ? screen.pipes : screen.collectibles;
    expect(list.length).toBe(kept ? 1 : 0);
  });

  it('culls only what has left the screen and keeps the rest in order', () => {
    const { screen } = rigIn('Playing');
    // After the step the first and third stand at -62 and -74, past the limit of -60. Two removals
    // with a kept pipe between them show that none is skipped.
    screen.pipes = [-58, 100, -70, 300].map((x) => ({ x, topHeight: 100, passed: false }));
    screen._updateGame();
    expect(screen.pipes.map((pipe) => pipe.x)).toEqual([96, 296]);
  });
});

describe('pipes and collectibles in a run', () => {
  it('adds a pipe every 121 steps, 484 px right of the one before, each with one collectible', () => {
    // The wide screen keeps earlier pipes in the field: at step 242 the first is at 1000 - 968 =
    // 32, so the pipe before a new one can still be compared with it.
    const rig = rigIn('Ready', { width: 1000 });
    const { screen, random } = rig;
    screen._handleTap();
    const joins: { step: number; gap: number; collectibles: number }[] = [];
    let pipes = screen.pipes.length;
    let collectibles = screen.collectibles.length;
    fly(rig, 250, (step) => {
      if (screen.pipes.length > pipes) {
        const [previous, added] = screen.pipes.slice(-2);
        const item = screen.collectibles[screen.collectibles.length - 1]!;
        // The collectible is centred in the opening: (60 - 30) / 2 = 15 px from the pipe's left
        // edge and (300 - 30) / 2 = 135 px below the upper segment. The new pipe is still at 1000,
        // as it joins after that step's movement.
        expect(item).toEqual({ x: 1015, y: added!.topHeight + 135, isLife: false });
        joins.push({
          step,
          gap: added!.x - previous!.x,
          collectibles: screen.collectibles.length - collectibles,
        });
      }
      pipes = screen.pipes.length;
      collectibles = screen.collectibles.length;
    });
    expect(joins).toEqual([
      { step: 121, gap: 484, collectibles: 1 },
      { step: 242, gap: 484, collectibles: 1 },
    ]);
    expect(random.intDraws).toBe(2);
  });

  it('on a 400 px screen culls the first pipe after 116 steps and runs on with none', () => {
    const rig = rigIn('Ready');
    rig.screen._handleTap();
    const counts: number[] = [];
    fly(rig, 122, () => counts.push(rig.screen.pipes.length));
    // The slice covers steps 111 to 122. At step 115 the pipe is at 400 - 460 = -60 and still
    // kept, at 116 it is at -64 and culled, and the next joins at 121. An empty field in between
    // must not stop the run.
    expect(counts.slice(110, 122)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 1, 1]);
    expect(rig.screen.pipes[0]!.x).toBe(400 - 4);
  });

  it('scores the fresh pipe at step 71, the first at which birdX > x + 60', () => {
    const rig = rigIn('Ready');
    rig.screen._handleTap();
    const scores: number[] = [];
    fly(rig, 80, () => scores.push(rig.screen.score));
    // After 70 steps the pipe's right edge is at 460 - 280 = 180, level with the ball, which does
    // not count yet. Step 71 brings it to 176. The check at step 80 shows the point is given once.
    expect(scores.indexOf(1) + 1).toBe(71);
    expect(scores[79]).toBe(1);
  });

  // The ball's left edge is at 180 and the pipe is 60 px wide, so x 120 only touches the line
  // while 119.9 is past it. A pipe marked as passed adds nothing, however far left it is.
  it.each([
    ['right edge exactly on the line', 120, false, 0],
    ['right edge just past the line', 119.9, false, 1],
    ['already counted', 50, true, 0],
  ])('_updateScore with the pipe %s', (_name, x, passed, added) => {
    const { screen } = rigIn('Playing');
    screen.pipes = [{ x, topHeight: 100, passed }];
    screen.score = 5;
    screen._updateScore();
    expect(screen.score).toBe(5 + added);
    expect(screen.pipes[0]!.passed).toBe(passed || added === 1);
  });
});

// The height is 50 plus the draw times what the screen has beyond 400 px, so 800 px and 0.25 give
// 50 + 100 = 150. At 400 px or less no range is left: the answer is 50 and no number is drawn.
describe('_generateRandomPipeHeight', () => {
  it.each([
    [800, 0, 50, 1],
    [800, 0.25, 150, 1],
    [800, 0.9999999999999999, 449.99999999999994, 1],
    [401, 0.5, 50.5, 1],
    [400, 0.5, 50, 0],
    [120, 0.5, 50, 0],
  ])('on a screen %d px high with draw %d gives %d (%d draws)', (height, r, top, draws) => {
    const random = new ScriptedRandom({ doubles: [r] });
    const { screen } = rigIn('Ready', { height, random });
    // Building the rig lays out a pipe and may draw for it, so the count starts after that.
    const drawsBefore = random.doubleDraws;
    const result = screen._generateRandomPipeHeight();
    expect(result).toBe(top);
    // The upper limit is never reached, even by the largest draw: on 800 px the result stays below
    // 450. The 51 keeps the check meaningful on low screens, where the result is 50.
    expect(result).toBeLessThan(Math.max(51, height - 350));
    expect(random.doubleDraws - drawsBefore).toBe(draws);
  });
});

// Draws 7 and 8 are the border: up to 7 gives a heart, from 8 on a coin. The place does not depend
// on the draw; on a 500 px screen it is 500 + 15 across and 150 + 135 down.
describe('_addCollectible', () => {
  it.each([
    [0, true],
    [7, true],
    [8, false],
    [99, false],
  ])('draw %d centres a collectible in the new opening, a heart: %s', (n, isLife) => {
    const random = new ScriptedRandom({ doubles: [0.25], ints: [n] });
    const { screen } = rigIn('Ready', { width: 500, random });
    screen._addPipe();
    screen._addCollectible();
    expect(screen.collectibles).toEqual([{ x: 515, y: 150 + 135, isLife }]);
  });

  // A collectible takes its place from the newest pipe, so without one there is nowhere to put it,
  // and the scripted numbers are left for later draws.
  it('adds nothing and draws nothing when there is no pipe', () => {
    const random = new ScriptedRandom();
    const { screen } = rigIn('Ready', { random });
    screen.pipes = [];
    screen._addCollectible();
    expect([screen.collectibles.length, random.intDraws]).toEqual([0, 0]);
  });

  // The first pipe of a field comes from the layout, not from the spawn timer, and gets no
  // collectible and no integer draw.
  it('leaves the fresh field pipe without one', () => {
    const random = new ScriptedRandom();
    const { screen } = rigIn('Ready', { width: 600, height: 900, random });
    expect(screen.pipes).toEqual([{ x: 600, topHeight: expect.any(Number), passed: false }]);
    expect([screen.collectibles.length, random.intDraws]).toEqual([0, 0]);
    expect([screen.birdX, screen.birdY, screen.birdVelocity]).toEqual([280, 450, 0]);
  });
});
