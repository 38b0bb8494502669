import { act, fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { menuScreens } from '../app/menu_screens';
import { VellixApp, preloadAppParts } from '../app/vellix_app';
import { menuButtonLabels } from '../menu/menu_labels';
import { GameState } from '../progress/game_state';
import { FakeHistory } from './fake_history';
import { fakeServices } from './fake_services';
import type { ScriptedRandom } from './scripted_random';

// In the browser the screens' code arrives while the menu waits for its first tap; here it is
// in before any test of a file that renders the app.
beforeAll(() => preloadAppParts());

/** The menu's buttons, top to bottom: one for each screen of the table, then Developer Info. */
export const menuButtons = [
  ...menuScreens.map(({ label }) => label),
  menuButtonLabels.developerInfo,
];

type ProgressValues = Partial<Pick<GameState, 'highScore' | 'coins' | 'lives' | 'selectedBall'>>;

export interface AppRigOptions {
  /** The page's progress store, or the values to start a fresh one with. */
  progress?: GameState | ProgressValues;
  random?: ScriptedRandom;
  width?: number;
  height?: number;
}

/**
 * The whole app, as main shows it, with every outside service driven by
 * hand: frames, timers, random draws, the screen (390 x 844 unless told) and the session
 * history. Screens are opened from the menu, as a player opens them.
 */
export function renderApp(options: AppRigOptions = {}) {
  const services = fakeServices({ width: options.width ?? 390, height: options.height ?? 844 });
  if (options.random) services.random = options.random;
  const { tickers, timers } = services;
  const gameState =
    options.progress instanceof GameState
      ? options.progress
      : Object.assign(new GameState(), options.progress);
  const history = new FakeHistory();
  const user = userEvent.setup();
  const view = render(<VellixApp services={services} history={history} gameState={gameState} />);

  // The ticker of the screen on top: a removed screen's ticker is disposed.
  const liveTicker = () => tickers.made.filter((ticker) => !ticker.disposed).at(-1)!;
  const press = (label: string) => user.click(screen.getByRole('button', { name: label }));
  const pressNow = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

  return {
    ...view,
    services,
    gameState,
    history,
    user,
    tickers,
    timers,
    /** The menu's title while the menu is the screen on top (a covered screen is hidden). */
    menuTitle: () => screen.queryByRole('heading', { name: 'Pellowisp' }),
    press,
    /** The menu's Start, clicked: the game screen, before its first frame. */
    openGame: () => pressNow('Start'),
    /** The menu's Store, clicked. */
    openStore: () => pressNow('Store'),
    /** The game page, the tap target. */
    page: () => screen.getByTestId('game-page'),
    /** The user's back button or gesture; async, so a removed screen's clean-up has run. */
    pressBack: () => act(async () => history.pressBack()),
    /** Lets the history steps that the app's own pops asked for arrive. */
    deliverBacks: () => act(async () => history.deliverBacks()),
    /** Paints a frame: screens waiting for their first frame run their first-frame step. */
    paintFrame() {
      act(() => {
        services.frames.paint();
      });
    },
    /** Paints the game's first frame and lets the loading bar fill: the game is then Ready. */
    finishLoading() {
      this.paintFrame();
      act(() => {
        timers.made.at(-1)!.fireUntilCancelled();
      });
    },
    tap: () =>
      act(() => {
        fireEvent.click(screen.getByTestId('game-page'));
      }),
    /** The running game's ticker (or the last one made). */
    ticker: liveTicker,
    /** One 60 Hz frame of the game's ticker; returns whether the ticker ran. */
    frame(): boolean {
      let ran = false;
      act(() => {
        ran = liveTicker().advance();
      });
      return ran;
    },
    /** Lets the ball fall, one 60 Hz frame at a time, until a crash stops the ticker. */
    runUntilCrash(): void {
      act(() => {
        liveTicker().run(3600);
      });
      if (liveTicker().isActive) throw new Error('no crash within a minute of play');
    },
    gameTickerRunning: () => liveTicker().isActive,
  };
}

export type AppRig = ReturnType<typeof renderApp>;
