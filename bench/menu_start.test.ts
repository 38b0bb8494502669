/** @vitest-environment jsdom */
import { ballCatalogue } from '../src/progress/ball_catalogue';
import { installTapWatch, startAnswer, startUsable, storeUsable, type TapPlan } from './menu_start';

// Frames every 16 ms and performance.now() on the same clock, so a time can be placed in a frame.
beforeEach(() => {
  // Only these three are faked. The watch chains an animation frame with a zero timeout and then
  // reads performance.now(), so all three have to move on one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  // The jsdom window outlives a single row, so the watch is taken off it by hand.
  delete window.__tapWatch;
});

const frame = 16;

function made(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

const message = (text: string) => `<p data-testid="message">${text}</p>`;
const card = '<div data-testid="ball-card"></div>';
const cards = (n: number) => card.repeat(n);
/**
 * The store plan counts cards against the same catalogue, so the rows stay right when balls are
 * added or taken away.
 */
const balls = ballCatalogue.length;

interface Case {
  name: string;
  plan: TapPlan;
  /** What the tap shows at first: not yet usable. */
  first: () => HTMLElement;
  /** The change that makes it usable. */
  fix: (shown: HTMLElement) => void;
}

const start: TapPlan = { button: 'Start', answer: startAnswer, usable: startUsable };
const store: TapPlan = { button: 'Store', usable: storeUsable };
const storeHtml = (coins: string, n: number) =>
  `<span data-testid="store-coins">${coins}</span>${cards(n)}`;

/**
 * Each first screen fails one condition of its plan, and each fix reaches the watch's observer as
 * a child, text or attribute change.
 */
const cases: Case[] = [
  {
    name: 'the loading overlay, then the message',
    plan: start,
    first: () => made('<div class="game-loading">Loading: 40%</div>'),
    fix: (shown) => (shown.innerHTML = message('Tap to Play!')),
  },
  {
    name: 'another message, rewritten',
    plan: start,
    first: () => made(`<div class="game-loading"></div>${message('Game Over!')}`),
    // Writing nodeValue adds and removes no node, so only the observer's characterData option
    // reports it.
    fix: (shown) => (shown.querySelector('p')!.firstChild!.nodeValue = 'Tap to Play!'),
  },
  {
    name: 'a card short',
    plan: store,
    first: () => made(storeHtml('0', balls - 1)),
    fix: (shown) => shown.append(made(card)),
  },
  {
    name: 'a card too many',
    plan: store,
    // The count is compared for equality, so one card over fails just as one short does.
    first: () => made(storeHtml('0', balls + 1)),
    fix: (shown) => shown.querySelector('[data-testid="ball-card"]')!.remove(),
  },
  {
    // The number written into the text node that is already there.
    name: 'the balance before its number',
    plan: store,
    // A space trims to nothing and fails the digits pattern, yet still gives the span a text node
    // for the fix to write into.
    first: () => made(storeHtml(' ', balls)),
    fix: (shown) => (shown.querySelector('span')!.firstChild!.nodeValue = '1500'),
  },
  {
    name: 'the store under a covered screen',
    plan: store,
    first: () => {
      const layer = made(storeHtml('0', balls));
      layer.hidden = true;
      return layer;
    },
    fix: (shown) => (shown.hidden = false),
  },
];

describe('the tap watch', () => {
  it.each(cases)('times the usable screen from the frame that draws it: $name', async (row) => {
    installTapWatch(row.plan);
    const tapped: string[] = [];
    let shown: HTMLElement | null = null;
    const buttons = ['Start', 'Store', 'Developer Info'].map((label) => {
      const button = document.createElement('button');
      button.textContent = label;
      button.addEventListener('click', () => {
        tapped.push(label);
        shown = row.first();
        document.body.append(shown);
      });
      return button;
    });
    // 50 is no multiple of 16, so the buttons arrive between two frames: the next one comes at 64,
    // inside the limit of 50 + 16 checked below.
    await vi.advanceTimersByTimeAsync(50);
    const appeared = performance.now();
    document.body.append(...buttons);
    await vi.advanceTimersByTimeAsync(300);

    const watch = window.__tapWatch!;
    expect(tapped).toEqual([row.plan.button]);
    // Mutation observers run as microtasks, before the fake clock moves on, so the times match
    // exactly.
    expect(watch.buttonsExist).toBe(appeared);
    // Tapped after the frame that shows the buttons, not as they were made.
    expect(watch.buttonsDrawn).toBeGreaterThan(appeared);
    expect(watch.buttonsDrawn).toBeLessThanOrEqual(appeared + frame);
    if (row.plan.answer) {
      expect(watch.answered).toBeGreaterThan(watch.buttonsDrawn);
      expect(watch.answered).toBeLessThanOrEqual(watch.buttonsDrawn + frame);
    }
    // Many frames have passed since the tap, so a watch that took the unfinished screen for usable
    // would have a number here.
    expect(watch.usable).toBeNaN();

    const fixed = performance.now();
    row.fix(shown!);
    await vi.advanceTimersByTimeAsync(100);
    expect(watch.usable).toBeGreaterThan(fixed);
    expect(watch.usable).toBeLessThanOrEqual(fixed + frame);
  });
});
