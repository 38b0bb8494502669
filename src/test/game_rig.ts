import { vi } from 'vitest';
import { GameState } from '../progress/game_state';
import type { DialogHandle } from '../platform/dialog';
import { escapeKey, spaceKey, type KeyInput, type LogicalKey } from '../platform/keys';
import { manualTickerFactory, type ManualTicker } from './manual_ticker';
export { frameMicros } from './manual_ticker';
import { manualTimerFactory, type ManualTimer } from './manual_timer';
import { ScriptedRandom } from './scripted_random';
import { FixedScreen } from './fixed_screen';
import type { ContinueDialogOpener, ContinueDialogRequest } from '../game/continue_dialog_request';
import { _GameScreenState } from '../game/game_screen_state';
import type { LoadingHandover } from '../game/loading_count';

/** Records every continue dialog the screen opens; `close` stands for the back action too. */
export class FakeDialogs implements ContinueDialogOpener {
  readonly opened: { request: ContinueDialogRequest; handle: DialogHandle & { closes: number } }[] =
    [];

  open(request: ContinueDialogRequest): DialogHandle {
    const handle = {
      isOpen: true,
      closes: 0,
      close() {
        handle.closes++;
        handle.isOpen = false;
      },
    };
    this.opened.push({ request, handle });
    return handle;
  }

  /** The dialog on screen, if any. */
  get current(): { request: ContinueDialogRequest; handle: DialogHandle } | undefined {
    const last = this.opened[this.opened.length - 1];
    return last?.handle.isOpen ? last : undefined;
  }
}

export type ScreenStateName =
  'Loading' | 'Ready' | 'Playing' | 'Paused' | 'OverWithLives' | 'OverWithoutLives';

/** The state as the player sees it, from the flags; null for a mix no state has. */
export function stateOf(screen: _GameScreenState): ScreenStateName | null {
  const { isLoading, isPlaying, isPaused, isGameOver } = screen;
  const flags = [isLoading, isPlaying, isPaused, isGameOver].map(Number).join('');
  switch (flags) {
    case '1000':
      return 'Loading';
    case '0000':
      return 'Ready';
    case '0100':
      return 'Playing';
    case '0110':
      return 'Paused';
    case '0001':
      return screen.lives >= 1 ? 'OverWithLives' : 'OverWithoutLives';
    default:
      return null;
  }
}

export interface RigOptions {
  width?: number;
  height?: number;
  progress?: Partial<Pick<GameState, 'highScore' | 'coins' | 'lives' | 'selectedBall'>>;
  random?: ScriptedRandom;
  loading?: LoadingHandover;
}

export interface Rig {
  screen: _GameScreenState;
  progress: GameState;
  metrics: FixedScreen;
  random: ScriptedRandom;
  dialogs: FakeDialogs;
  ticker: ManualTicker;
  timers: ReturnType<typeof manualTimerFactory>;
  /** The loading timer, once the first frame has made it. */
  loadingTimer(): ManualTimer;
  /** Redraw requests since the rig was made. */
  redraws(): number;
  /** Simulation steps run since the rig was made. */
  steps(): number;
  /**
   * Delivers one frame `gapMicros` after the previous one, reporting the time since the ticker's
   * last start as the real ticker does (zero at the first frame after each start).
   */
  frame(gapMicros?: number): boolean;
}

/** A game screen with hand-driven fakes, made and attached but not yet created. */
export function makeRig(options: RigOptions = {}): Rig {
  const progress = new GameState();
  Object.assign(progress, options.progress);
  const metrics = new FixedScreen(options.width ?? 400, options.height ?? 800);
  const random = options.random ?? new ScriptedRandom();
  const dialogs = new FakeDialogs();
  const tickers = manualTickerFactory();
  const timers = manualTimerFactory();
  const screen = new _GameScreenState({
    progress,
    tickers,
    timers,
    random,
    screen: metrics,
    dialogs,
    loading: options.loading,
  });
  screen.mounted = true;
  let redraws = 0;
  screen.subscribe(() => redraws++);
  const updates = vi.spyOn(screen, '_updateGame');
  const ticker = tickers.made[0]!;
  return {
    screen,
    progress,
    metrics,
    random,
    dialogs,
    ticker,
    timers,
    loadingTimer: () => timers.made[0]!,
    redraws: () => redraws,
    steps: () => updates.mock.calls.length,
    frame: (gapMicros?: number) => ticker.advance(gapMicros),
  };
}

export const keyDown = (key: LogicalKey): KeyInput => ({ kind: 'down', key });
export const keyUp = (key: LogicalKey): KeyInput => ({ kind: 'up', key });
export const space = keyDown(spaceKey);
export const escape = keyDown(escapeKey);

/**
 * A screen brought into the given state by the events a player would cause. Playing has run a
 * few steps (the ball is falling, lastTickTime is set); the Over states come from a run that
 * scored 3 and had a coin in the field, ended by one long frame.
 */
export function rigIn(state: ScreenStateName, options: RigOptions = {}): Rig {
  const lives = state === 'OverWithLives' ? 1 : state === 'OverWithoutLives' ? 0 : undefined;
  const rig = makeRig({
    ...options,
    progress: { ...options.progress, ...(lives === undefined ? {} : { lives }) },
  });
  const { screen } = rig;
  screen.created();
  screen.firstFrame();
  if (state === 'Loading') return rig;
  rig.loadingTimer().fireUntilCancelled();
  if (state === 'Ready') return rig;
  screen._handleTap();
  rig.frame();
  rig.frame();
  rig.frame();
  if (state === 'Playing') return rig;
  if (state === 'Paused') {
    screen._togglePause();
    return rig;
  }
  screen.score = 3;
  screen.collectibles.push({ x: screen.screenWidth, y: 0, isLife: false });
  rig.frame(2_000_000);
  return rig;
}
