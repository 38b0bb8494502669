/** @vitest-environment jsdom */
import { screen } from '@testing-library/preact';
import { ScriptedRandom } from '../test/scripted_random';
import { menuButtons, renderApp } from '../test/app_rig';
import { menuTexts } from '../menu/menu_labels';
import { menuScreens } from './menu_screens';

const loadingOverlay = () => screen.queryByTestId('loading-overlay');

describe('VellixApp routes', () => {
  it('starts on the menu: its title, a button for each screen of the table, then Developer Info', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Pellowisp' })).toBeInTheDocument();
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual(menuButtons);
    // The page's first paint draws them in a face cut from the menu's words alone.
    expect(menuTexts).toEqual(expect.arrayContaining(labels));
  });

  it('gives every Start a fresh game screen that reads the progress store anew', async () => {
    const app = renderApp({ progress: { highScore: 5 } });

    await app.press('Start');
    expect(loadingOverlay()).toBeInTheDocument();
    app.finishLoading();
    expect(loadingOverlay()).not.toBeInTheDocument();
    expect(screen.getByTestId('high-score')).toHaveTextContent(/^5$/);
    app.tap(); // Ready -> Playing: the first screen is mid-run when it is left
    expect(app.gameTickerRunning()).toBe(true);
    const firstTicker = app.tickers.made.at(-1)!;

    await app.pressBack();
    expect(app.menuTitle()).toBeInTheDocument();
    expect(firstTicker.disposed).toBe(true);
    app.gameState.highScore = 12;

    await app.press('Start');
    expect(screen.getAllByTestId('game-page')).toHaveLength(1);
    expect(loadingOverlay()).toBeInTheDocument();
    app.finishLoading();
    expect(screen.getByTestId('high-score')).toHaveTextContent(/^12$/);
    expect(app.gameTickerRunning()).toBe(false);
  });

  it.each(menuScreens.map(({ label, rootClass }) => [label, rootClass]))(
    'shows the menu again, the same one, after the back action from "%s"',
    async (label, rootClass) => {
      const app = renderApp();
      const title = app.menuTitle();
      const shown = () => document.querySelector(`.${rootClass}`);

      await app.press(label);
      expect(shown()).toBeInTheDocument();
      expect(app.menuTitle()).toBeNull(); // covered

      await app.pressBack();
      expect(shown()).not.toBeInTheDocument();
      expect(app.menuTitle()).toBe(title); // uncovered, not made again
    },
  );

  it('keeps the menu at the bottom through pops of its own and back presses', async () => {
    const app = renderApp();
    const title = app.menuTitle();

    // The store's own back control pops; its history step arrives late, after the next push.
    await app.press('Store');
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.menuTitle()).toBe(title);
    await app.press('Start');
    await app.deliverBacks();
    expect(screen.getByTestId('game-page')).toBeInTheDocument();

    await app.pressBack();
    expect(app.menuTitle()).toBe(title);
    await app.pressBack(); // nothing above the menu: it stays
    expect(app.menuTitle()).toBe(title);
    await app.press('Store');
    expect(screen.getByTestId('store-coins')).toBeInTheDocument();
  });

  it('opens the store after a run on the coins that the run saved', async () => {
    // Every pipe's opening spans y 195..495 and holds its coin at y 330; the ball stays inside.
    const app = renderApp({
      progress: { coins: 7 },
      random: new ScriptedRandom({ doubles: [145 / 444], ints: [50] }),
    });
    await app.press('Start');
    app.finishLoading();
    expect(screen.getByTestId('coins')).toHaveTextContent(/^7$/);

    // A flap every 39 steps keeps the ball between y 308 and 422, through the first new pipe
    // and its coin; then the ball falls and the run ends in a crash.
    app.tap();
    for (let frame = 0; frame <= 200; frame++) {
      app.frame();
      if (frame > 0 && frame % 39 === 0) app.tap();
    }
    expect(screen.getByTestId('coins')).toHaveTextContent(/^8$/);
    expect(app.gameState.coins).toBe(7); // a run in progress saves nothing
    for (let frame = 0; app.gameTickerRunning() && frame < 600; frame++) app.frame();
    expect(screen.getByText(/Game Over!/)).toBeInTheDocument();
    expect(app.gameState.coins).toBe(8);

    await app.pressBack();
    await app.press('Store');
    expect(screen.getByTestId('store-coins')).toHaveTextContent(/^8$/);
  });
});
