import fc from 'fast-check';
import type { GameState } from '../progress/game_state';
import { escapeKey, spaceKey } from '../platform/keys';
import { ScriptedRandom } from '../test/scripted_random';
import type { _GameScreenState } from './game_screen_state';
import {
  escape,
  frameMicros,
  keyDown,
  keyUp,
  makeRig,
  space,
  stateOf,
  type Rig,
} from '../test/game_rig';

type Event =
  | { kind: 'tap' | 'space' | 'escape' | 'other key' | 'pause button' }
  | { kind: 'key up'; key: 'space' | 'escape' }
  | { kind: 'tick'; gap: number }
  | { kind: 'yes' | 'no' | 'close dialog' | 'remove' }
  | { kind: 'timer'; times: number }
  | { kind: 'steady'; frames: number }
  | { kind: 'tap if low' };

const simple = (kind: 'tap' | 'space' | 'escape' | 'other key' | 'pause button') =>
  fc.constant<Event>({ kind });

/** Weighted so that runs last: ticks and flaps are common, removal is rare. */
const arbitraryEvent: fc.Arbitrary<Event> = fc.oneof(
  { arbitrary: simple('tap'), weight: 2 },
  { arbitrary: simple('space'), weight: 1 },
  { arbitrary: simple('escape'), weight: 2 },
  { arbitrary: simple('pause button'), weight: 2 },
  { arbitrary: simple('other key'), weight: 1 },
  {
    arbitrary: fc.constantFrom('space', 'escape').map((key): Event => ({ kind: 'key up', key })),
    weight: 1,
  },
  {
    arbitrary: fc.integer({ min: 0, max: 40_000 }).map((gap): Event => ({ kind: 'tick', gap })),
    weight: 60,
  },
  {
    // From a second to about three hours in one frame.
    arbitrary: fc
      .integer({ min: 1_000_000, max: 10_000_000_000 })
      .map((gap): Event => ({ kind: 'tick', gap })),
    weight: 2,
  },
  { arbitrary: fc.constantFrom<Event>({ kind: 'yes' }, { kind: 'no' }), weight: 8 },
  { arbitrary: fc.constant<Event>({ kind: 'close dialog' }), weight: 1 },
  {
    arbitrary: fc.integer({ min: 1, max: 60 }).map((times): Event => ({ kind: 'timer', times })),
    weight: 1,
  },
  { arbitrary: fc.constant<Event>({ kind: 'remove' }), weight: 1 },
  {
    // A player who can play: frames 1/60 s apart with a tap whenever the ball sinks too low.
    arbitrary: fc
      .integer({ min: 30, max: 200 })
      .map((frames): Event => ({ kind: 'steady', frames })),
    weight: 3,
  },
);

/** Spreads the compound events into the single events that the screen receives. */
function expand(event: Event): Event[] {
  if (event.kind === 'timer') return Array.from({ length: event.times }, () => event);
  if (event.kind !== 'steady') return [event];
  return Array.from({ length: event.frames }).flatMap((): Event[] => [
    { kind: 'tap if low' },
    { kind: 'tick', gap: frameMicros },
  ]);
}

/**
 * Starts a run from Ready, restarts one from Over without lives, and in a run taps when the
 * ball falls below the lower part of the next opening (or the middle of the screen).
 */
function tapIfLow(screen: _GameScreenState): void {
  if (!screen.isPlaying) {
    if (!screen.isGameOver || screen.lives < 1) screen._handleTap();
    return;
  }
  const next = screen.pipes.find((pipe) => pipe.x + 60 >= screen.birdX);
  const lowest = next ? next.topHeight + 200 : screen.screenHeight / 2;
  if (screen.birdVelocity > 0 && screen.birdY > lowest) screen._handleTap();
}

const setupArb = fc.record({
  size: fc.constantFrom([400, 800], [1000, 800], [360, 640], [400, 400]),
  lives: fc.integer({ min: 0, max: 3 }),
  coins: fc.integer({ min: 0, max: 50 }),
  highScore: fc.integer({ min: 0, max: 5 }),
  doubles: fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
    minLength: 1,
    maxLength: 5,
  }),
  ints: fc.array(fc.integer({ min: 0, max: 99 }), { minLength: 1, maxLength: 5 }),
  // Most runs get through Loading at once, so that the later states see enough events.
  loadingFirings: fc.oneof(fc.constant(51), fc.integer({ min: 0, max: 60 })),
});

/** Plain checks: this runs after tens of thousands of events and must stay quick. */
function check(holds: boolean, invariant: string): void {
  if (!holds) throw new Error(`broken: ${invariant}`);
}

function stored(progress: GameState): number[] {
  return [progress.highScore, progress.coins, progress.lives, progress.selectedBall];
}

/** Delivers one event the way the platform could: only to what is on the screen. */
function deliver(rig: Rig, event: Event): void {
  const { screen, dialogs } = rig;
  switch (event.kind) {
    case 'tap':
      return screen._handleTap();
    case 'space':
      return screen._handleKey(space);
    case 'escape':
      return screen._handleKey(escape);
    case 'other key':
      return screen._handleKey(keyDown({ keyId: 65, label: 'a' }));
    case 'key up':
      return screen._handleKey(keyUp(event.key === 'space' ? spaceKey : escapeKey));
    case 'pause button':
      // The button is drawn only while a run is in progress.
      if (screen.isPlaying) screen._togglePause();
      return;
    case 'tick':
      rig.frame(event.gap);
      return;
    case 'yes':
      return dialogs.current?.request.onYes();
    case 'no':
      return dialogs.current?.request.onNo();
    case 'close dialog':
      return dialogs.current?.handle.close();
    case 'remove':
      screen.mounted = false;
      return screen.removed();
    case 'timer':
      rig.timers.made[0]?.fire();
      return;
    case 'tap if low':
      return tapIfLow(screen);
    case 'steady':
      throw new Error('expanded before delivery');
  }
}

describe('the game screen under any sequence of events', () => {
  it('keeps its invariants after every event', () => {
    fc.assert(
      fc.property(
        setupArb,
        fc.array(arbitraryEvent, { maxLength: 150, size: 'max' }),
        (setup, events) => {
          const [width, height] = setup.size;
          const rig = makeRig({
            width,
            height,
            progress: { lives: setup.lives, coins: setup.coins, highScore: setup.highScore },
            random: new ScriptedRandom({ doubles: setup.doubles, ints: setup.ints }),
          });
          const { screen, progress, ticker } = rig;
          const resets = vi.spyOn(screen, '_resetGame');
          const saves = [vi.spyOn(screen, '_endGame'), vi.spyOn(screen, '_continueGame')];
          const savesSoFar = () => saves.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
          const listBound = Math.ceil((width + 60) / 484) + 1;
          screen.created();
          screen.firstFrame();
          let removed = false;

          const timerFirings: Event[] = [{ kind: 'timer', times: setup.loadingFirings }];
          for (const event of [...timerFirings, ...events].flatMap(expand)) {
            const before = {
              score: screen.score,
              stored: stored(progress),
              redraws: rig.redraws(),
            };
            const counts = { resets: resets.mock.calls.length, saves: savesSoFar() };

            // A removed screen gets no input and no ticks (its ticker is disposed); only its
            // loading timer may still fire.
            if (removed && event.kind !== 'timer') continue;
            deliver(rig, event);
            removed ||= event.kind === 'remove';

            const state = stateOf(screen);
            check(state !== null, 'the flags match one of the six states');
            check(
              ticker.isActive === (state === 'Playing' && !removed),
              'ticks exactly in Playing',
            );
            check(screen.lives >= 0, 'lives never below zero');
            check(!removed || rig.redraws() === before.redraws, 'a removed screen changes no more');
            check(
              screen.score >= before.score || resets.mock.calls.length > counts.resets,
              'the score falls only through _resetGame',
            );
            check(screen.pipes.length <= listBound, 'the pipes stay few');
            check(screen.collectibles.length <= listBound, 'the collectibles stay few');
            const expected =
              savesSoFar() > counts.saves
                ? [screen.highScore, screen.coins, screen.lives, screen.selectedBall]
                : before.stored;
            check(
              stored(progress).join() === expected.join(),
              'the store changes only at a crash or a continue, and then to the screen values',
            );
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
