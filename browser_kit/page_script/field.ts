/**
 * The play field as the player sees it, read from the game's data-testid boxes: the one reader
 * behind the tests' checks (`window.__testPage.field()`) and the autopilot's steering.
 */

import type { Box } from '../engines/engine_port';

export type { Box };

/** Positions in page pixels relative to the game page's top-left corner. */
export interface FieldView {
  width: number;
  height: number;
  /** The ball's fill is read only when asked for (see readField). */
  ball: (Box & { color: string }) | null;
  /** Each pipe pair's left edge and its opening, from the top pipe's bottom to the bottom pipe's top. */
  pipes: { x: number; gapTop: number; gapBottom: number }[];
  collectibles: (Box & { kind: string })[];
  score: string | null;
  coins: string | null;
  lives: string | null;
  highScore: string | null;
  message: string | null;
  paused: boolean;
  /** In a run that moves: the pause button is shown and the paused overlay is not. */
  playing: boolean;
  loadingText: string | null;
}

function visible(el: Element | null | undefined): HTMLElement | null {
  return el instanceof HTMLElement && el.getClientRects().length > 0 ? el : null;
}

/** The ball's fill: the first element in its box (itself included) with a background colour. */
function ballColour(el: Element): string {
  for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return '';
}

const offTheGamePage: FieldView = {
  width: 0,
  height: 0,
  ball: null,
  pipes: [],
  collectibles: [],
  score: null,
  coins: null,
  lives: null,
  highScore: null,
  message: null,
  paused: false,
  playing: false,
  loadingText: null,
};

/**
 * The field now (an empty one away from the game page). The ball's colour costs a style read per
 * element of the ball, so only a caller that checks it (not the autopilot, every frame) asks.
 */
export function readField(options: { ballColour?: boolean } = {}): FieldView {
  const page = document.querySelector('[data-testid="game-page"]');
  if (!page) return { ...offTheGamePage };
  const origin = page.getBoundingClientRect();
  const box = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
  };
  const find = (id: string) => page.querySelector(`[data-testid="${id}"]`);
  // The text as written (its line breaks kept), not innerText: WebKit's innerText turns the
  // line break of a pre-line text into a space.
  const text = (id: string) => visible(find(id))?.textContent ?? null;
  const ball = visible(find('ball'));
  // Left to right, as the player sees them: the page keeps its field elements in slot order.
  const pipes = Array.from(page.querySelectorAll('[data-testid="pipe"]')).map((pipe) => {
    const top = pipe.querySelector('[data-testid="pipe-top"]')?.getBoundingClientRect();
    const bottom = pipe.querySelector('[data-testid="pipe-bottom"]')?.getBoundingClientRect();
    return {
      x: box(pipe).x,
      gapTop: top ? top.bottom - origin.top : NaN,
      gapBottom: bottom ? bottom.top - origin.top : NaN,
    };
  });
  pipes.sort((a, b) => a.x - b.x);
  const collectibles = Array.from(page.querySelectorAll('[data-testid="collectible"]')).map(
    (item) => ({ ...box(item), kind: item.getAttribute('data-kind') ?? '' }),
  );
  collectibles.sort((a, b) => a.x - b.x);
  const paused = visible(find('paused')) !== null;
  return {
    width: origin.width,
    height: origin.height,
    ball: ball ? { ...box(ball), color: options.ballColour ? ballColour(ball) : '' } : null,
    pipes,
    collectibles,
    score: text('score'),
    coins: text('coins'),
    lives: text('lives'),
    highScore: text('high-score'),
    message: text('message'),
    paused,
    playing: find('pause-button') !== null && find('paused') === null,
    loadingText: text('loading-text'),
  };
}
