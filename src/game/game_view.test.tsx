/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { FocusHandle } from '../platform/focus_handle';
import { fakeServices } from '../test/fake_services';
import { palette } from '../platform/palette';
import { PlatformProvider } from '../platform/platform_services';
import { GameView, type GameViewState } from './game_view';
import { loadingFraction } from './loading_count';

/**
 * Drops readonly from the view's state type, so a test can change a field in place between two
 * draws.
 */
type Fixture = { -readonly [K in keyof GameViewState]: GameViewState[K] };

/**
 * Without overrides this is the Ready state: not loading, playing, paused or over. The overrides
 * are spread last and win. The handlers are new mocks in each fixture, so call counts start at
 * zero.
 */
function fixture(overrides: Partial<Fixture> = {}): Fixture {
  return {
    screenWidth: 0,
    screenHeight: 0,
    isLoading: false,
    isPlaying: false,
    isPaused: false,
    isGameOver: false,
    pipes: [{ x: 100, topHeight: 200 }],
    collectibles: [{ x: 120, y: 335, isLife: false }],
    birdX: 175,
    birdY: 422,
    ballColor: palette.orange,
    score: 3,
    highScore: 7,
    coins: 2,
    lives: 1,
    loadingProgress: 40,
    focusNode: new FocusHandle(),
    _handleTap: vi.fn(),
    _handleKey: vi.fn(),
    _togglePause: vi.fn(),
    // Never calls its listener, so in these tests the moving parts are placed by the effect that
    // runs after a render, not by a redraw request.
    subscribe: () => () => {},
    ...overrides,
  };
}

/**
 * Renders the view on a fake 390 x 844 screen. redraw() passes the same state object again, so a
 * test first changes that object and then calls it; metrics lets a test resize the screen.
 */
function renderView(state: Fixture) {
  const services = fakeServices({ width: 390, height: 844 });
  const view = render(
    <PlatformProvider services={services}>
      <GameView state={state} />
    </PlatformProvider>,
  );
  const redraw = () =>
    view.rerender(
      <PlatformProvider services={services}>
        <GameView state={state} />
      </PlatformProvider>,
    );
  return { ...view, redraw, metrics: services.screen, page: screen.getByTestId('game-page') };
}

// Every test id of a layer, back to front.
const layerIds = [
  'pipe',
  'collectible',
  'ball',
  'score',
  'coins',
  'lives',
  'high-score',
  'pause-button',
  'loading-overlay',
  'message',
  'paused',
];
/**
 * The layers shown in every state but Loading, in drawing order. The rows below append their
 * overlays or the pause button to them.
 */
const fieldIds = ['pipe', 'collectible', 'ball', 'score', 'coins', 'lives', 'high-score'];

/**
 * Reports which known layers are on the page, in their real order. A layer can have several
 * elements, such as two pipes; the first one stands for it.
 */
function shownLayers(page: HTMLElement): string[] {
  const shown = layerIds.filter((id) => within(page).queryAllByTestId(id).length > 0);
  // Document order is drawing order: sort by position in the page.
  const first = (id: string) => within(page).getAllByTestId(id)[0]!;
  // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. If the
  // first ball comes after the first pipe, the bit is set and -1 puts pipe ahead of ball. Sorting
  // changes the filtered copy, not layerIds.
  return shown.sort((a, b) =>
    first(a).compareDocumentPosition(first(b)) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
}

describe('GameView layers', () => {
  // Paused keeps isPlaying true, which is why the pause button stays beneath the paused overlay
  // and no message appears. The two Over rows differ in lives alone, and that picks the message.
  it.each([
    { name: 'Loading', flags: { isLoading: true }, layers: ['loading-overlay'], message: null },
    {
      name: 'Ready',
      flags: {},
      layers: [...fieldIds, 'message'],
      message: 'Tap to Play!',
    },
    {
      name: 'Playing',
      flags: { isPlaying: true },
      layers: [...fieldIds, 'pause-button'],
      message: null,
      button: 'Pause',
    },
    {
      name: 'Paused',
      flags: { isPlaying: true, isPaused: true },
      layers: [...fieldIds, 'pause-button', 'paused'],
      message: null,
      button: 'Resume',
    },
    {
      name: 'Over with lives left',
      flags: { isGameOver: true, lives: 1 },
      layers: [...fieldIds, 'message'],
      message: 'Use a life to continue',
    },
    {
      name: 'Over without lives',
      flags: { isGameOver: true, lives: 0 },
      layers: [...fieldIds, 'message'],
      message: 'Game Over!\nTap to Restart',
    },
  ])('$name shows exactly its layers, in order', ({ flags, layers, message, button }) => {
    const { page } = renderView(fixture(flags));
    // The background is always the back layer.
    expect(page.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(shownLayers(page)).toEqual(layers);
    // textContent is compared exactly, so the line break in the restart message has to be there
    // too.
    if (message === null) expect(screen.queryByTestId('message')).toBeNull();
    else expect(screen.getByTestId('message').textContent).toBe(message);
    if (button) {
      const pause = screen.getByTestId('pause-button');
      expect(pause).toHaveAccessibleName(button);
      // The icon shows what a press will do: the pause sign while playing, the play arrow while
      // paused. The Material icons carry these names as their test ids.
      const icon = button === 'Pause' ? 'PauseIcon' : 'PlayArrowIcon';
      expect(within(pause).getByTestId(icon)).toBeInTheDocument();
    }
  });
});

describe('GameView loading overlay', () => {
  // The text rounds down, so 99.9 reads 99% and 100% appears with a full bar, while the bar itself
  // keeps the fraction.
  it.each([
    [0, 'Loading: 0%', 0],
    [99.9, 'Loading: 99%', 99.9],
    [100, 'Loading: 100%', 100],
  ])('at %s shows "%s" and the bar at %s of 100', (progress, text, now) => {
    renderView(fixture({ isLoading: true, loadingProgress: progress }));
    expect(screen.getByTestId('loading-text').textContent).toBe(text);
    const bar = screen.getByRole('progressbar');
    // Compared to nine decimal places, because turning the progress into a fraction and back may
    // leave a tiny floating-point difference.
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(now, 9);
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(`scaleX(${now / 100})`);
  });

  // Progress outside 0 to 100 is clamped: -10 gives 0 and 250 gives 1, so the bar can't shrink
  // below nothing or grow past its frame.
  it.each([
    [-10, 0],
    [50, 0.5],
    [250, 1],
  ])('holds the bar value of %s to %s', (progress, fraction) => {
    expect(loadingFraction(progress)).toBe(fraction);
  });
});

describe('GameView numbers', () => {
  it('draws large numbers in full, without separators', () => {
    // Thirteen digits are far below the largest exact integer of a double, so adding 1, 2 and 3
    // gives four distinct, exact numbers. A counter wired to the wrong field would show.
    const big = 1234567890123;
    renderView(fixture({ score: big, coins: big + 1, lives: big + 2, highScore: big + 3 }));
    expect(screen.getByTestId('score').textContent).toBe('1234567890123');
    expect(screen.getByTestId('coins').textContent).toBe('1234567890124');
    expect(screen.getByTestId('lives').textContent).toBe('1234567890125');
    expect(screen.getByTestId('high-score').textContent).toBe('1234567890126');
    expect(screen.getByTestId('high-score').parentElement!.textContent).toBe('High: 1234567890126');
  });

  // The state object stays the same and just its fields change, so a view that skipped drawing for
  // an unchanged state reference would keep showing 3 and 2.
  it('redraws a number when it changes', () => {
    const state = fixture({ score: 3, coins: 2 });
    const { redraw } = renderView(state);
    state.score = 4;
    state.coins = 5;
    redraw();
    expect(screen.getByTestId('score').textContent).toBe('4');
    expect(screen.getByTestId('coins').textContent).toBe('5');
  });
});

describe('GameView play field boxes', () => {
  // The fractions 422.5 and -12.25 must reach the transforms unrounded, and a pipe partly off the
  // left edge is still drawn. Pipes move along x alone, so their y is 0.
  it('places the ball, each pipe and each collectible where the state has them', () => {
    const state = fixture({
      birdX: 175,
      birdY: 422.5,
      ballColor: palette.blue,
      pipes: [
        { x: 390, topHeight: 250 },
        { x: -12.25, topHeight: 100 },
      ],
      collectibles: [
        { x: 405, y: 385, isLife: true },
        { x: 3, y: 120, isLife: false },
      ],
    });
    renderView(state);

    const ball = screen.getByTestId('ball');
    expect(ball.style.transform).toBe('translate(175px, 422.5px)');
    const face = ball.firstElementChild as HTMLElement;
    // The DOM reports a colour in rgb() form, so palette.blue is expected in that spelling.
    expect(face.style.backgroundColor).toBe('rgb(33, 150, 243)');
    expect(within(ball).getByTestId('SportsBaseballIcon')).toBeInTheDocument();

    const pipes = screen.getAllByTestId('pipe');
    expect(pipes.map((pipe) => pipe.style.transform)).toEqual([
      'translate(390px, 0px)',
      'translate(-12.25px, 0px)',
    ]);

    const items = screen.getAllByTestId('collectible');
    expect(items.map((item) => [item.dataset.kind, item.style.transform])).toEqual([
      ['heart', 'translate(405px, 385px)'],
      ['coin', 'translate(3px, 120px)'],
    ]);
    // The icons draw the Material heart and coin.
    const shape = (element: Element) => element.querySelector('path')!.getAttribute('d');
    // Renders the two library icons in a container of their own and compares path data, so the
    // collectibles must have the same outlines in record order: heart first, then coin.
    const icons = render(
      <>
        <FavoriteIcon />
        <MonetizationOnIcon />
      </>,
    ).container.querySelectorAll('svg');
    expect(items.map(shape)).toEqual([shape(icons[0]!), shape(icons[1]!)]);
  });

  // The lower segment starts 300 px below the end of the upper one: 200 gives 500. With 543 it
  // starts at 843 and one pixel is left on the 844 px screen; with 544 it would start at the very
  // bottom, so none is drawn.
  it.each([
    { topHeight: 200, lowerTop: '500px' },
    { topHeight: 543, lowerTop: '843px' },
    { topHeight: 544, lowerTop: null },
    { topHeight: 700, lowerTop: null },
  ])(
    'a pipe with topHeight $topHeight on an 844 px screen has its lower segment at $lowerTop',
    ({ topHeight, lowerTop }) => {
      renderView(fixture({ pipes: [{ x: 50, topHeight }] }));
      const pipe = screen.getByTestId('pipe');
      const upper = within(pipe).getByTestId('pipe-top');
      expect(upper.style.height).toBe(`${topHeight}px`);
      expect(upper.style.width).toBe('60px');
      const lower = within(pipe).queryByTestId('pipe-bottom');
      if (lowerTop === null) {
        expect(lower).toBeNull();
      } else {
        expect(lower!.style.top).toBe(lowerTop);
      }
    },
  );
});

describe('GameView screen size', () => {
  // The fixture starts with a size of 0 x 0, so 390 x 844 can only have come from rendering.
  it('stores the size at every composition, without moving the ball', () => {
    const state = fixture({ birdX: 175 });
    const { metrics } = renderView(state);
    expect([state.screenWidth, state.screenHeight]).toEqual([390, 844]);

    // act flushes the render caused by the resize before the state is read.
    act(() => metrics.resize(844, 390));
    expect([state.screenWidth, state.screenHeight]).toEqual([844, 390]);
    expect(state.birdX).toBe(175);
    // The ball keeps y 422 although the screen is now just 390 high: composing the view records
    // the size and leaves the position to the simulation.
    expect(screen.getByTestId('ball').style.transform).toBe('translate(175px, 422px)');
  });
});

describe('GameView input', () => {
  // The clicks on the overlay and the ball bubble up to the page, whose one handler counts all
  // three.
  it('runs the tap action for a click anywhere, also on the overlays', () => {
    const state = fixture({ isPlaying: true, isPaused: true });
    const { page } = renderView(state);
    fireEvent.click(page);
    fireEvent.click(screen.getByTestId('paused'));
    fireEvent.click(screen.getByTestId('ball'));
    expect(state._handleTap).toHaveBeenCalledTimes(3);
    expect(state._togglePause).not.toHaveBeenCalled();
  });

  // The press must not bubble to the page as well: a tap in Paused resumes, so a single press
  // would pause and at once resume the game.
  it.each([
    { paused: false, label: 'Pause' },
    { paused: true, label: 'Resume' },
  ])(
    'a press of the $label button toggles once, is no tap and keeps the focus',
    async ({ paused }) => {
      // user-event plays the whole press, including the focus change a mouse press brings; a bare
      // click event would not put the focus rule to the test.
      const user = userEvent.setup();
      const state = fixture({ isPlaying: true, isPaused: paused });
      const { page } = renderView(state);
      expect(document.activeElement).toBe(page);

      await user.click(screen.getByTestId('pause-button'));

      expect(state._togglePause).toHaveBeenCalledTimes(1);
      expect(state._handleTap).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(page);
    },
  );

  it('keeps the pause button from taking the focus on a mouse or pointer press', () => {
    renderView(fixture({ isPlaying: true }));
    const button = screen.getByTestId('pause-button');
    // fireEvent returns false when the handler prevented the default (here: the focus move).
    expect(fireEvent.mouseDown(button)).toBe(false);
    expect(fireEvent.pointerDown(button)).toBe(false);
    fireEvent.pointerUp(button);
    fireEvent.mouseUp(button);
  });

  it('takes the focus when first shown and binds the page to the focus handle', () => {
    const state = fixture();
    const { page } = renderView(state);
    expect(document.activeElement).toBe(page);
    // The page took the focus on its own at first, so it is blurred to show that requestFocus on
    // the handle brings it back.
    page.blur();
    expect(document.activeElement).not.toBe(page);
    state.focusNode.requestFocus();
    expect(document.activeElement).toBe(page);
  });

  it('hands every key event to the key handler; Space never scrolls and repeats act again', () => {
    const state = fixture({ isPlaying: true });
    const { page } = renderView(state);
    const handleKey = vi.mocked(state._handleKey);

    // A result of false means the default was prevented, which for Space is scrolling the page.
    // The repeated key-down must be stopped in the same way and still be handed on.
    expect(fireEvent.keyDown(page, { key: ' ', code: 'Space' })).toBe(false);
    expect(fireEvent.keyDown(page, { key: ' ', code: 'Space', repeat: true })).toBe(false);
    fireEvent.keyUp(page, { key: ' ', code: 'Space' });
    fireEvent.keyDown(page, { key: 'Escape' });

    expect(handleKey.mock.calls.map(([input]) => [input.kind, input.key.keyId])).toEqual([
      ['down', 32],
      ['down', 32],
      ['up', 32],
      ['down', 27],
    ]);
    // Space reaches the game as a key and not also as a tap; otherwise one press would act twice.
    expect(state._handleTap).not.toHaveBeenCalled();
  });
});
