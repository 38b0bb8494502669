import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { FakeHistory } from '../platform/fake_history';
import { fakeServices } from '../platform/fake_services';
import type { ScriptedRandom } from '../platform/random_source';
import { GameState } from './game_state';
import { VellixApp, preloadAppParts } from './vellix_app';

export interface AppRigOptions {
  progress?: Partial<Pick<GameState, 'highScore' | 'coins' | 'lives' | 'selectedBall'>>;
  random?: ScriptedRandom;
}

/** 1/60 s in whole microseconds, as a frame clock reports it. */
const frameMicros = 16_667;

/**
 * The whole app, as main shows it (StrictMode included), with every outside service driven by
 * hand: frames, timers, random draws, a 390 x 844 screen and the session history.
 */
export function renderApp(options: AppRigOptions = {}) {
  const services = fakeServices({ width: 390, height: 844 });
  if (options.random) services.random = options.random;
  const { tickers, timers } = services;
  const gameState = Object.assign(new GameState(), options.progress);
  const history = new FakeHistory();
  const user = userEvent.setup();
  render(
    <StrictMode>
      <VellixApp services={services} history={history} gameState={gameState} />
    </StrictMode>,
  );

  // The ticker of the screen on top: a removed screen's ticker is disposed.
  const liveTicker = () => tickers.made.filter((ticker) => !ticker.disposed).at(-1)!;
  let sinceStart = 0;
  let seen: { ticker: unknown; starts: number } = { ticker: null, starts: 0 };

  return {
    gameState,
    history,
    user,
    tickers,
    /** The menu's title while the menu is the screen on top (a covered screen is hidden). */
    menuTitle: () => screen.queryByRole('heading', { name: 'Pellowisp' }),
    /** Presses a button once the screens' and dialogs' code is in, as it is by a first tap. */
    press: async (label: string) => {
      await preloadAppParts();
      await user.click(screen.getByRole('button', { name: label }));
    },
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
    tap: () => act(() => fireEvent.click(screen.getByTestId('game-page'))),
    /**
     * One 60 Hz frame of the running game's ticker, reporting the time since its last start;
     * returns whether the ticker ran.
     */
    frame(): boolean {
      const ticker = liveTicker();
      if (ticker !== seen.ticker || ticker.starts !== seen.starts) {
        seen = { ticker, starts: ticker.starts };
        sinceStart = 0;
      } else {
        sinceStart += frameMicros;
      }
      let ran = false;
      act(() => {
        ran = ticker.frame(sinceStart);
      });
      return ran;
    },
    gameTickerRunning: () => liveTicker().isActive,
  };
}

export type AppRig = ReturnType<typeof renderApp>;
