/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { GameState } from '../progress/game_state';
import { renderApp } from '../test/app_rig';

/** The game screen opened from the menu, with every outside service driven by hand. */
async function openGame(progress: Partial<Pick<GameState, 'lives' | 'coins'>> = {}) {
  // The lives and coins asked for go to the rig when it renders the app. Its store comes back as
  // `progress`, so a test can compare what is stored with what the page shows.
  const app = renderApp({ progress });
  await app.openGame();
  return { ...app, progress: app.gameState, firstFrame: app.paintFrame };
}

describe('GameScreen loading', () => {
  // The bar moves only as the test fires the timer by hand: fifty ticks bring it from 0% to 100%
  // with the overlay still up, and one more tick swaps the overlay for the first-tap message. The
  // ball must not be drawn before that, and the page must then hold the focus so that keys reach
  // the game.
  it('shows the empty overlay from the start, fills it, then asks for the first tap', async () => {
    const game = await openGame();
    expect(screen.getByTestId('loading-text').textContent).toBe('Loading: 0%');
    expect(screen.queryByTestId('ball')).toBeNull();

    game.firstFrame();
    // The newest timer is picked up after the first painted frame, so the order of these two lines
    // matters.
    const timer = game.timers.made.at(-1)!;
    act(() => {
      for (let i = 0; i < 50; i++) timer.fire();
    });
    expect(screen.getByTestId('loading-text').textContent).toBe('Loading: 100%');

    act(() => {
      timer.fire();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('message').textContent).toBe('Tap to Play!');
    expect(document.activeElement).toBe(game.page());
  });
});

describe('GameScreen pause button', () => {
  it('pauses and resumes at each press, never also tapping the page or taking the focus', async () => {
    const game = await openGame();
    game.finishLoading();
    // The first tap on the page starts the run, which shows as the message going away; the Pause
    // button is then there to press.
    await game.user.click(game.page());
    expect(screen.queryByTestId('message')).toBeNull();

    await game.user.click(screen.getByRole('button', { name: 'Pause' }));
    // Had the press reached the page too, its tap would have resumed the run at once.
    expect(screen.getByTestId('paused')).toBeInTheDocument();
    // Focus stays on the page rather than on the pressed button, so the next key press still goes
    // to the game.
    expect(document.activeElement).toBe(game.page());

    await game.user.click(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.queryByTestId('paused')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(document.activeElement).toBe(game.page());
  });
});

describe('GameScreen in Playing', () => {
  it('moves the ball and the pipes on screen at every frame', async () => {
    const game = await openGame();
    game.finishLoading();
    const ball = screen.getByTestId('ball');
    const pipe = screen.getByTestId('pipe');
    // These are the places before the run. Later values follow from them: each step moves the pipe
    // 4 px left and adds 0.6 to the ball's velocity before moving it.
    expect(ball.style.transform).toBe('translate(175px, 422px)');
    expect(pipe.style.transform).toBe('translate(390px, 0px)');
    await game.user.click(game.page());

    const ticker = game.ticker();
    // Two first ticks of 0.016 s run one step: the flap's -12 plus gravity's 0.6.
    act(() => {
      ticker.frame(0);
      ticker.frame(16_000);
    });
    expect(ball.style.transform).toBe('translate(175px, 410.6px)');
    expect(pipe.style.transform).toBe('translate(386px, 0px)');
    act(() => {
      // The 0.0153 s left over from the first two ticks plus 0.0167 s make one more step. The
      // velocity goes from -11.4 to -10.8, so the ball rises from 410.6 to 399.8.
      ticker.frame(16_000 + 16_667);
    });
    expect(ball.style.transform).toBe('translate(175px, 399.8px)');
    expect(pipe.style.transform).toBe('translate(382px, 0px)');
  });
});

describe('GameScreen when the page is hidden', () => {
  // The screen pauses on hiding only when a run is on and not yet paused, so the test hides the
  // page in three states: before the run, during it, and once it is already paused.
  it('pauses a run in progress, so the time away is never simulated', async () => {
    const game = await openGame();
    const setVisibility = (state: 'hidden' | 'visible') =>
      act(() => {
        if (state === 'hidden') game.services.visibility.hide();
        else game.services.visibility.show();
      });
    game.finishLoading();
    setVisibility('hidden');
    // Not playing yet: nothing to pause.
    expect(screen.getByTestId('message').textContent).toBe('Tap to Play!');

    // The page has to be shown again first, so that the next hide is a real change, this time with
    // a run in progress.
    setVisibility('visible');
    await game.user.click(game.page());
    setVisibility('hidden');
    expect(screen.getByTestId('paused')).toBeInTheDocument();
    // Hidden again while paused: it stays paused rather than toggling back.
    setVisibility('hidden');
    expect(screen.getByTestId('paused')).toBeInTheDocument();
  });
});

describe('GameScreen after a crash', () => {
  // Without a life there is nothing to offer, so the tap goes to the page itself. It takes two
  // taps to play again: this one only lays out a fresh field, and the next would start the run.
  it('with no life left shows the two-line message and no dialog; a tap lays out Ready', async () => {
    const game = await openGame({ lives: 0 });
    game.finishLoading();
    await game.user.click(game.page());
    game.runUntilCrash();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('message').textContent).toBe('Game Over!\nTap to Restart');
    await game.user.click(game.page());
    expect(screen.getByTestId('message').textContent).toBe('Tap to Play!');
  });

  it('with lives left opens the continue dialog over "Use a life to continue"', async () => {
    const game = await openGame({ lives: 2 });
    game.finishLoading();
    await game.user.click(game.page());
    game.runUntilCrash();

    const dialog = screen.getByRole('dialog', { name: 'Game Over' });
    expect(within(dialog).getByText(/You have 2 life/).textContent).toBe(
      'You have 2 life(s) left.\nDo you want to continue?',
    );
    // The order of the answers is part of the check: "No" comes first and "Yes" second.
    const answers = within(dialog).getAllByRole('button');
    expect(answers.map((button) => button.textContent)).toEqual(['No', 'Yes']);
    expect(screen.getByTestId('message').textContent).toBe('Use a life to continue');
  });

  it.each([
    { answer: 'Yes', lives: '1', stored: 1 },
    { answer: 'No', lives: '2', stored: 2 },
  ])(
    '$answer closes the dialog into Ready with $lives lives and hands the keys back to the page',
    async ({ answer, lives, stored }) => {
      // Both rows start from 2 lives. "Yes" spends one, giving 1 on screen and in the store, while
      // "No" leaves 2 in both places.
      const game = await openGame({ lives: 2 });
      game.finishLoading();
      await game.user.click(game.page());
      game.runUntilCrash();

      await game.user.click(screen.getByRole('button', { name: answer }));

      expect(screen.queryByRole('dialog')).toBeNull();
      // The press is the answer only: a tap reaching the page would have started the run.
      expect(screen.getByTestId('message').textContent).toBe('Tap to Play!');
      expect(screen.getByTestId('lives').textContent).toBe(lives);
      expect(game.progress.lives).toBe(stored);
      expect(document.activeElement).toBe(game.page());
      // Space is typed at whatever holds the focus, so a run that starts here shows that the page
      // really gets keys again, beyond merely being the active element.
      await game.user.keyboard(' ');
      expect(screen.queryByTestId('message')).toBeNull();
      expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    },
  );

  it('ignores a backdrop tap and Escape; the back action closes it with no answer', async () => {
    const game = await openGame({ lives: 1 });
    game.finishLoading();
    await game.user.click(game.page());
    game.runUntilCrash();

    const dialog = screen.getByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // Both halves of a press are sent, mouse down and then click, so a handler waiting for either
    // one would have its chance to close the dialog.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Back closes the dialog without calling either answer. The run therefore stays over, the one
    // life stays unspent on screen and in the store, and the same message remains under the closed
    // dialog.
    act(() => game.history.pressBack());

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('message').textContent).toBe('Use a life to continue');
    expect(screen.getByTestId('lives').textContent).toBe('1');
    expect(game.progress.lives).toBe(1);
    expect(document.activeElement).toBe(game.page());
    // Taps and Space still change nothing; only a second back leaves the screen.
    await game.user.click(game.page());
    await game.user.keyboard(' ');
    expect(screen.getByTestId('message').textContent).toBe('Use a life to continue');
    // With the dialog gone, the same back action now applies to the game screen and leads to the
    // menu and its Start button.
    act(() => game.history.pressBack());
    expect(screen.queryByTestId('game-page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });
});
