/*
 * Drives a game screen through a test rig and checks, for a table of starting points and events,
 * which state follows, which fields change, how many redraws are requested and whether the ticker
 * runs. Each table case builds its own rig, takes a text snapshot of the fields, delivers one
 * event and compares a second snapshot with the first. Further cases cover ignored input, held
 * keys and the clock after a pause. The last group follows the screen's life from created()
 * through firstFrame() and the loading timer to removal.
 */
import { palette } from '../platform/palette';
import type { _GameScreenState } from './game_screen_state';
import {
  escape,
  keyDown,
  keyUp,
  makeRig,
  rigIn,
  space,
  stateOf,
  type Rig,
  type ScreenStateName,
} from '../test/game_rig';
import { escapeKey, spaceKey } from '../platform/keys';

/**
 * The fields the snapshots compare. A field missing here can change without a table row noticing,
 * so a new state field belongs in this list too.
 */
const fieldNames = [
  'birdY',
  'birdVelocity',
  'score',
  'highScore',
  'isPlaying',
  'isGameOver',
  'pipes',
  'collectibles',
  'screenWidth',
  'screenHeight',
  'birdX',
  'lastTickTime',
  'pipeSpawnTimer',
  'accumulator',
  'isLoading',
  'loadingProgress',
  'isPaused',
  'coins',
  'lives',
  'selectedBall',
  'ballColor',
] as const;

/**
 * Stores the values as JSON text, which freezes them: a pipe later moved in place still differs
 * from the text taken before. Two arrays with equal contents count as unchanged.
 */
function snapshot(screen: _GameScreenState): Record<string, string> {
  return Object.fromEntries(fieldNames.map((name) => [name, JSON.stringify(screen[name])]));
}

/**
 * A field that is written with the value it already had is not reported, so the table rows name
 * differences, not assignments.
 */
function changedFields(before: Record<string, string>, after: Record<string, string>): string[] {
  return fieldNames.filter((name) => before[name] !== after[name]);
}

/**
 * LoadingFull is a starting point and not a state: stateOf still reports Loading while the bar is
 * full.
 */
type From = ScreenStateName | 'LoadingFull';
type Event = 'tap' | 'space' | 'escape' | 'pause button' | 'yes' | 'no' | 'timer';

/** Loading with the bar already at 100: the next firing ends Loading. */
function rigFrom(from: From): Rig {
  if (from !== 'LoadingFull') return rigIn(from);
  const rig = rigIn('Loading');
  // The bar grows by 2 a firing, so 50 firings take it from 0 to 100 and leave the ending to the
  // 51st.
  for (let i = 0; i < 50; i++) rig.loadingTimer().fire();
  expect(rig.screen.loadingProgress).toBe(100);
  return rig;
}

function deliver(rig: Rig, event: Event): void {
  const { screen } = rig;
  // Wrapped in functions so that just the chosen entry runs. Evaluating the yes entry for a tap
  // would fail where no dialog is open.
  const actions: Record<Event, () => void> = {
    tap: () => screen._handleTap(),
    space: () => screen._handleKey(space),
    escape: () => screen._handleKey(escape),
    'pause button': () => screen._togglePause(),
    yes: () => rig.dialogs.current!.request.onYes(),
    no: () => rig.dialogs.current!.request.onNo(),
    timer: () => rig.loadingTimer().fire(),
  };
  actions[event]();
}

/**
 * Coins, lives and highScore are absent, so a row with this list also demands that a restart keeps
 * them.
 */
const resetFields = [
  'birdY',
  'birdVelocity',
  'score',
  'isGameOver',
  'pipes',
  'collectibles',
  'lastTickTime',
  'pipeSpawnTimer',
  'accumulator',
];
/**
 * Continuing costs a life, so lives changes; score is left out because the points must survive.
 */
const continueFields = ['birdY', 'birdVelocity', 'isGameOver', 'pipes', 'collectibles', 'lives'];

/**
 * Columns: starting point, event, state afterwards, changed fields, redraws requested. A tap in
 * Paused changes lastTickTime and isPaused but not birdVelocity, so the tap that resumes is no
 * flap. A tap in Playing is one, and requests 0 redraws.
 */
const transitions: [From, Event, ScreenStateName, string[], number][] = [
  ['Loading', 'timer', 'Loading', ['loadingProgress'], 1],
  ['Loading', 'tap', 'Loading', [], 0],
  ['Loading', 'space', 'Loading', [], 0],
  ['Loading', 'escape', 'Loading', [], 0],
  ['LoadingFull', 'timer', 'Ready', ['isLoading'], 1],
  ['LoadingFull', 'tap', 'Loading', [], 0],
  ['LoadingFull', 'space', 'Loading', [], 0],
  ['LoadingFull', 'escape', 'Loading', [], 0],
  ['Ready', 'tap', 'Playing', ['birdVelocity', 'isPlaying'], 1],
  ['Ready', 'space', 'Playing', ['birdVelocity', 'isPlaying'], 1],
  ['Ready', 'escape', 'Ready', [], 0],
  ['Playing', 'tap', 'Playing', ['birdVelocity'], 0],
  ['Playing', 'space', 'Playing', ['birdVelocity'], 0],
  ['Playing', 'escape', 'Paused', ['isPaused'], 1],
  ['Playing', 'pause button', 'Paused', ['isPaused'], 1],
  ['Paused', 'tap', 'Playing', ['lastTickTime', 'isPaused'], 1],
  ['Paused', 'space', 'Playing', ['lastTickTime', 'isPaused'], 1],
  ['Paused', 'escape', 'Playing', ['lastTickTime', 'isPaused'], 1],
  ['Paused', 'pause button', 'Playing', ['lastTickTime', 'isPaused'], 1],
  ['OverWithLives', 'yes', 'Ready', continueFields, 1],
  ['OverWithLives', 'no', 'Ready', resetFields, 1],
  ['OverWithLives', 'tap', 'OverWithLives', [], 0],
  ['OverWithLives', 'space', 'OverWithLives', [], 0],
  ['OverWithLives', 'escape', 'OverWithLives', [], 0],
  ['OverWithoutLives', 'tap', 'Ready', resetFields, 1],
  ['OverWithoutLives', 'space', 'Ready', resetFields, 1],
  ['OverWithoutLives', 'escape', 'OverWithoutLives', [], 0],
];

describe('the game screen transitions', () => {
  it.each(transitions)('%s + %s -> %s', (from, event, to, changed, redraws) => {
    const rig = rigFrom(from);
    const before = snapshot(rig.screen);
    const redrawsBefore = rig.redraws();

    deliver(rig, event);

    expect(stateOf(rig.screen)).toBe(to);
    // The filter puts the row's names into fieldNames order, because toEqual compares arrays by
    // position.
    expect(changedFields(before, snapshot(rig.screen))).toEqual(
      fieldNames.filter((name) => changed.includes(name)),
    );
    // Taken as a difference, since building the rig may already have requested redraws.
    expect(rig.redraws() - redrawsBefore).toBe(redraws);
    expect(rig.ticker.isActive).toBe(to === 'Playing');
  });

  const states: From[] = [
    'Loading',
    'LoadingFull',
    'Ready',
    'Playing',
    'Paused',
    'OverWithLives',
    'OverWithoutLives',
  ];
  const ignored = [
    ['Space up', keyUp(spaceKey)],
    ['Escape up', keyUp(escapeKey)],
    ['Enter down', keyDown({ keyId: 13, label: 'Enter' })],
  ] as const;
  // Crosses 7 starting points with 3 inputs, giving 21 cases.
  it.each(states.flatMap((from) => ignored.map(([name, input]) => [from, name, input] as const)))(
    '%s ignores %s',
    (from, _name, input) => {
      const rig = rigFrom(from);
      const before = snapshot(rig.screen);
      const redraws = rig.redraws();
      const active = rig.ticker.isActive;
      rig.screen._handleKey(input);
      expect(snapshot(rig.screen)).toEqual(before);
      expect([rig.redraws(), rig.ticker.isActive]).toEqual([redraws, active]);
    },
  );

  it('knows Space and Escape by their key id, not by the object', () => {
    const rig = rigIn('Playing');
    // A new key object with a different label must still pause, so comparing keys by identity or
    // by label would fail here.
    rig.screen._handleKey(keyDown({ keyId: 27, label: 'Esc' }));
    expect(stateOf(rig.screen)).toBe('Paused');
    rig.screen._handleKey(keyDown({ keyId: 32, label: ' ' }));
    expect(stateOf(rig.screen)).toBe('Playing');
  });

  it('acts again at every key-down of a held key', () => {
    const rig = rigIn('Playing');
    const seen: (ScreenStateName | null)[] = [];
    for (let i = 0; i < 3; i++) {
      rig.screen._handleKey(escape);
      seen.push(stateOf(rig.screen));
    }
    expect(seen).toEqual(['Paused', 'Playing', 'Paused']);
    // Of the three presses just the second resumes, which makes one start; the other was made on
    // the way to Playing.
    expect(rig.ticker.starts).toBe(2);
  });

  it('simulates none of a pause, however long it lasted', () => {
    const rig = rigIn('Paused');
    const { screen } = rig;
    const steps = rig.steps();
    const accumulator = screen.accumulator;
    screen._handleTap();
    // A minute reported at once: measured from the last tick it would be 3600 steps.
    rig.ticker.frame(60_000_000);
    expect(rig.steps() - steps).toBe(1);
    // The first frame after resuming counts as 0.016 s whatever its timestamp. One step of 1/60 s
    // is then taken off, which leaves the accumulator about 0.00067 s lower than before.
    expect(screen.accumulator).toBeCloseTo(accumulator + 0.016 - 1 / 60, 12);
  });
});

describe('the life cycle', () => {
  // Ball 7 gets the same orange as ball 0, while selectedBall keeps the stored 7.
  it.each([
    [0, palette.orange],
    [2, palette.blue],
    [7, palette.orange],
  ])('creation copies the store in one redraw; ball %d is %s', (selectedBall, color) => {
    const rig = makeRig({ progress: { highScore: 8, coins: 30, lives: 2, selectedBall } });
    const { screen } = rig;
    screen.created();
    expect([screen.highScore, screen.coins, screen.lives, screen.selectedBall]).toEqual([
      8,
      30,
      2,
      selectedBall,
    ]);
    expect(screen.ballColor).toBe(color);
    expect(rig.redraws()).toBe(1);
    expect(stateOf(screen)).toBe('Loading');
  });

  it('loads nothing into a screen that is no longer attached', () => {
    const rig = makeRig({ progress: { coins: 30 } });
    rig.screen.mounted = false;
    rig.screen.created();
    expect([rig.screen.coins, rig.redraws()]).toEqual([0, 0]);
  });

  it('after the first frame measures, lays out a fresh field and starts a 20 ms bar', () => {
    const rig = makeRig({ width: 500, height: 900 });
    const { screen } = rig;
    screen.created();
    screen.firstFrame();
    // 230 is half of 500 less 20, and 450 is half of 900. The first pipe below starts at x 500,
    // the right edge.
    expect([screen.screenWidth, screen.screenHeight, screen.birdX, screen.birdY]).toEqual([
      500, 900, 230, 450,
    ]);
    expect(screen.pipes).toEqual([{ x: 500, topHeight: 300, passed: false }]);
    expect([screen.isLoading, screen.loadingProgress]).toEqual([true, 0]);
    expect(rig.timers.made.map((timer) => timer.periodMs)).toEqual([20]);
    expect(screen.focusNode.requests).toBe(1);
    expect(rig.ticker.isActive).toBe(false);
    expect(stateOf(screen)).toBe('Loading');
  });

  it('fills the bar 2 at a time and ends Loading at the 51st firing', () => {
    const rig = rigIn('Loading');
    const timer = rig.loadingTimer();
    const shown: number[] = [];
    // The isLoading check keeps the firing that ends Loading out of the list: 50 values, 2 to 100,
    // for 51 firings.
    while (timer.fire()) if (rig.screen.isLoading) shown.push(rig.screen.loadingProgress);
    expect(timer.firings).toBe(51);
    expect(shown).toEqual(Array.from({ length: 50 }, (_, i) => 2 * (i + 1)));
    expect(stateOf(rig.screen)).toBe('Ready');
    rig.screen._handleTap();
    expect(stateOf(rig.screen)).toBe('Playing');
  });

  // Filling takes (100 - from) / 2 firings and one more ends Loading: from 40 that is 30 + 1 = 31,
  // from 100 it is 0 + 1 = 1.
  it.each([
    [40, 31],
    [98, 2],
    [100, 1],
  ])(
    'goes on from a count handed over at %d: one bar, never back, Ready at firing %d',
    (from, readyAt) => {
      let handedOver = false;
      const loading = {
        progress: from - 2,
        // Records the call and returns the count. It is 2 above progress, so the value drawn at
        // construction (38 in the first row) can be told from the one handed over (40).
        takeOver: () => ((handedOver = true), from),
      };
      const rig = makeRig({ loading });
      const { screen } = rig;
      expect(screen.loadingProgress, 'drawn as the count stood when the screen was made').toBe(
        from - 2,
      );
      screen.created();
      expect(handedOver, 'the count runs on until the first frame').toBe(false);
      screen.firstFrame();
      expect([handedOver, screen.loadingProgress]).toEqual([true, from]);
      const timer = rig.loadingTimer();
      const shown: number[] = [];
      while (timer.fire()) if (screen.isLoading) shown.push(screen.loadingProgress);
      expect(timer.firings).toBe(readyAt);
      expect(shown).toEqual(Array.from({ length: readyAt - 1 }, (_, i) => from + 2 * (i + 1)));
      expect(stateOf(screen)).toBe('Ready');
    },
  );

  it('removed during Loading: the timer cancels itself at its next firing and changes nothing', () => {
    const rig = rigIn('Loading');
    const timer = rig.loadingTimer();
    timer.fire();
    rig.screen.mounted = false;
    rig.screen.removed();
    // Removal itself leaves the timer running, so its next firing has to cope with a screen that
    // is gone.
    expect(timer.isActive).toBe(true);
    const before = snapshot(rig.screen);
    const redraws = rig.redraws();

    expect(timer.fireUntilCancelled()).toBe(1);

    expect(timer.isActive).toBe(false);
    expect(snapshot(rig.screen)).toEqual(before);
    expect(rig.redraws()).toBe(redraws);
    expect([rig.ticker.disposed, rig.screen.focusNode.isReleased]).toEqual([true, true]);
  });
});
