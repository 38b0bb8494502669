/** @vitest-environment jsdom */
import { ballCatalogue } from '../src/progress/ball_catalogue';
import {
  installTapWatch,
  startAnswer,
  startFigures,
  startUsable,
  storeAnswer,
  storeFigures,
  storeUsable,
  summarizeStart,
  summarizeStore,
  type TapPlan,
  type TapWatch,
} from './menu_start';

// Frames every 16 ms and performance.now() on the same clock, so a time can be placed in a frame.
beforeEach(() => {
  // Promises and microtasks stay real: the watch's mutation observer reports in a microtask, which
  // the async timer calls below let run before the clock moves on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  // The watch finds buttons and screens by querying the whole document, so leftovers of an earlier
  // row would be counted.
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  delete window.__tapWatch;
});

/**
 * The most a time may lag behind the change it reports: a change is drawn by the next frame.
 */
const frame = 16;

/**
 * Returns the wrapping box, still detached. Rows change the screen through that box, so it has to
 * be the element that goes into the page.
 */
function made(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

const message = (text: string) => `<p data-testid="message">${text}</p>`;
/**
 * Empty on purpose: `storeUsable` counts cards without looking at their text, and a card with no
 * text waits for no face.
 */
const card = '<div data-testid="ball-card"></div>';
const cards = (n: number) => card.repeat(n);
/**
 * The same count `storeUsable` asks for, so one card more or less stays wrong by one whatever the
 * catalogue's length.
 */
const balls = ballCatalogue.length;

/**
 * A row's `first` runs inside the tapped button's click handler; its `fix` later gets that same
 * element, already in the page.
 */
interface Case {
  name: string;
  plan: TapPlan;
  /** What the tap shows at first: not yet usable. */
  first: () => HTMLElement;
  /** The change that makes it usable. */
  fix: (shown: HTMLElement) => void;
  /** The first frame is no answer either: the tap is answered with the fix. */
  answeredByFix?: boolean;
}

const start: TapPlan = { button: 'Start', answer: startAnswer, usable: startUsable };
const store: TapPlan = { button: 'Store', answer: storeAnswer, usable: storeUsable };
/**
 * The class is written out here while `storeAnswer` is built from `storeScreenClass`; the store
 * rows get an answered time because the two match.
 */
const storeHtml = (coins: string, n: number) =>
  `<div class="store-screen"><span data-testid="store-coins">${coins}</span>${cards(n)}</div>`;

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
    // The message element is there, but its text fails `^Tap to Play!$`, so the count of matches
    // is 0, not 1.
    first: () => made(`<div class="game-loading"></div>${message('Game Over!')}`),
    // Changes the text node's data and no element, so the watch hears of it through
    // `characterData` alone.
    fix: (shown) => (shown.querySelector('p')!.firstChild!.nodeValue = 'Tap to Play!'),
  },
  {
    name: 'a card short',
    plan: store,
    first: () => made(storeHtml('0', balls - 1)),
    // The new card sits one box deeper than the others; the selector matches at any depth.
    fix: (shown) => shown.append(made(card)),
  },
  {
    name: 'a card too many',
    plan: store,
    // The count has to be exact: having enough cards does not make the screen usable.
    first: () => made(storeHtml('0', balls + 1)),
    fix: (shown) => shown.querySelector('[data-testid="ball-card"]')!.remove(),
  },
  {
    // The number written into the text node that is already there.
    name: 'the balance before its number',
    plan: store,
    // A space, not an empty string, so that the parser makes a text node for the fix to write
    // into. Trimmed, it holds no digit.
    first: () => made(storeHtml(' ', balls)),
    fix: (shown) => (shown.querySelector('span')!.firstChild!.nodeValue = '1500'),
  },
  {
    name: 'the store under a covered screen',
    plan: store,
    first: () => {
      const layer = made(storeHtml('0', balls));
      // Hides the box around a complete store, so neither the answer nor the usable screen counts
      // yet.
      layer.hidden = true;
      return layer;
    },
    // An attribute change with no node added, seen because the observer also watches attributes.
    fix: (shown) => (shown.hidden = false),
    answeredByFix: true,
  },
];

describe('the tap watch', () => {
  it.each(cases)('times the usable screen from the frame that draws it: $name', async (row) => {
    // Installed before the buttons exist, since the watch looks for them when the document
    // changes.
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
    // 50 is no multiple of 16, so the buttons arrive between two frames and their drawing has to
    // come later than their arrival.
    await vi.advanceTimersByTimeAsync(50);
    const appeared = performance.now();
    // Added in one call and noticed before the clock advances, which is why `buttonsExist` can be
    // compared exactly.
    document.body.append(...buttons);
    // Many frames long: time for the tap and its answer, and for a screen wrongly taken as usable
    // to show up below.
    await vi.advanceTimersByTimeAsync(300);

    const watch = window.__tapWatch!;
    // One tap, on the plan's button: all three buttons open the screen, so a wrong or second tap
    // would show here.
    expect(tapped).toEqual([row.plan.button]);
    expect(watch.buttonsExist).toBe(appeared);
    // Tapped after the frame that shows the buttons, not as they were made.
    expect(watch.buttonsDrawn).toBeGreaterThan(appeared);
    expect(watch.buttonsDrawn).toBeLessThanOrEqual(appeared + frame);
    if (row.plan.answer && !row.answeredByFix) {
      expect(watch.answered).toBeGreaterThan(watch.buttonsDrawn);
      expect(watch.answered).toBeLessThanOrEqual(watch.buttonsDrawn + frame);
    }
    expect(watch.usable).toBeNaN();
    if (row.answeredByFix) expect(watch.answered).toBeNaN();

    const fixed = performance.now();
    row.fix(shown!);
    await vi.advanceTimersByTimeAsync(100);
    expect(watch.usable).toBeGreaterThan(fixed);
    expect(watch.usable).toBeLessThanOrEqual(fixed + frame);
    // One check passes both steps and queues both for the same frame, so the times are equal.
    if (row.answeredByFix) expect(watch.answered).toBe(watch.usable);
  });
});

describe('the figures of a load', () => {
  // The two remaining times are derived: `watch(600, 640, 2300)` has its buttons in the DOM at 590
  // and its text drawn at 2400.
  const watch = (buttonsDrawn: number, answered: number, usable: number): TapWatch => ({
    buttonsExist: buttonsDrawn - 10,
    buttonsDrawn,
    answered,
    usable,
    textDrawn: usable + 100,
  });

  it('times the tap from the frame it was made in, the rest from navigation start', () => {
    // The tap is answered after 640 - 600 = 40 ms, and the bytes add up to 2000 + 7000 = 9000.
    const start = startFigures(watch(600, 640, 2300), 480, [
      { path: '/', bytes: 2000 },
      { path: '/font.woff2', bytes: 7000 },
    ]);
    expect(start).toMatchObject({
      firstPaint: 480,
      buttonsDrawn: 600,
      startAnswered: 640,
      tapAnswered: 40,
      startUsable: 2300,
      startTextDrawn: 2400,
      bytesBeforeButtons: 9000,
    });
    expect(storeFigures(watch(600, 616, 1300))).toEqual({
      buttonsDrawn: 600,
      tapAnswered: 16,
      storeUsable: 1300,
      storeTextDrawn: 1400,
    });
  });

  // A tap answered late in the load whose buttons came early is not one answered late from the
  // tap: the median of the differences is not the difference of the medians.
  it('takes the median of each load’s own time from the tap', () => {
    // Own times from the tap are 1000, 20 and 30, median 30. The medians of answered and drawn are
    // 1480 and 1400, which differ by 80.
    const loads = [watch(500, 1500, 3000), watch(1400, 1420, 3100), watch(1450, 1480, 3200)];
    const start = summarizeStart(loads.map((w) => startFigures(w, 400, [])));
    expect(start.median.tapAnswered).toBe(30);
    expect(start.median.startAnswered - start.median.buttonsDrawn).toBe(80);
    const store = summarizeStore(loads.map(storeFigures));
    expect(store.median).toEqual({
      buttonsDrawn: 1400,
      tapAnswered: 30,
      storeUsable: 3100,
      storeTextDrawn: 3200,
    });
  });

  it('leaves a load that never got there out of the median', () => {
    // With the NaN left out, 2000 and 2400 remain, and their middle is 2200.
    const loads = [watch(500, 520, NaN), watch(600, 630, 2000), watch(700, 740, 2400)];
    expect(summarizeStore(loads.map(storeFigures)).median.storeUsable).toBe(2200);
  });
});

describe('the tap watch and the faces a text waits for', () => {
  // A stand-in for the page's FontFaceSet, which jsdom lacks, with one face that comes in when
  // the test says so.
  function installFace(row: Partial<FontFace>) {
    let arrive = () => {};
    // A writable copy: `arrive` changes the status, and the rows' own objects must keep theirs.
    const face: { -readonly [K in keyof FontFace]?: FontFace[K] } = { ...row };
    face.loaded = new Promise<FontFace>((done) => (arrive = () => done(face as FontFace)));
    const set = { forEach: (each: (face: Partial<FontFace>) => void) => each(face) };
    // Configurable, or the `afterEach` below could not delete it again.
    Object.defineProperty(document, 'fonts', { value: set, configurable: true });
    return () => {
      // Set before the promise resolves: the watch rereads the status when `loaded` settles, and a
      // face still marked as loading would go on holding the text back.
      face.status = 'loaded';
      arrive();
    };
  }
  afterEach(() => delete (document as { fonts?: unknown }).fonts);

  // Matches the balance's style in every respect the watch compares, so each row below can turn
  // one property. The quotes around the family are stripped before comparing.
  const bold = {
    family: '"Roboto"',
    weight: '700',
    style: 'normal',
    display: 'block',
    status: 'loading',
    unicodeRange: 'U+0-FF, U+131',
  } satisfies Partial<FontFace>;

  it.each([
    { name: 'a block face still loading', face: bold, waits: true },
    { name: 'a block face not yet asked for', face: { ...bold, status: 'unloaded' }, waits: true },
    { name: 'a block face in', face: { ...bold, status: 'loaded' }, waits: false },
    // The fallback face draws the text meanwhile.
    { name: 'a swap face still loading', face: { ...bold, display: 'swap' }, waits: false },
    { name: 'another weight', face: { ...bold, weight: '500' }, waits: false },
    { name: 'another family', face: { ...bold, family: 'Other' }, waits: false },
    // The menu's own subset of the bold face: none of the balance's digits (125).
    {
      name: 'a face for other characters',
      face: { ...bold, unicodeRange: 'U+20, U+44-50, U+6?' },
      waits: false,
    },
    {
      name: 'a wildcard range that holds them',
      face: { ...bold, unicodeRange: 'U+3?' },
      waits: true,
    },
  ] satisfies { name: string; face: Partial<FontFace>; waits: boolean }[])(
    '$name: waits $waits',
    async ({ face: row, waits }) => {
      const arrive = installFace(row);
      installTapWatch(store);
      const storeButton = document.createElement('button');
      storeButton.textContent = 'Store';
      storeButton.addEventListener('click', () => {
        // The digits 1, 2 and 5 are U+31, U+32 and U+35: inside `U+3?`, which reads as 30 to 3F,
        // and outside 20, 44-50 and 60-6F.
        const shown = made(storeHtml('125', balls));
        // The watch compares the computed weight with the face's as strings, hence 700 and not a
        // keyword.
        shown.querySelector<HTMLElement>('[data-testid="store-coins"]')!.style.cssText =
          'font-family: Roboto, sans-serif; font-weight: 700; font-style: normal';
        document.body.append(shown);
      });
      // These two do nothing when clicked, but the watch taps nothing until all three labels are
      // present.
      document.body.append(
        ...['Start', 'Developer Info'].map((label) => {
          const button = document.createElement('button');
          button.textContent = label;
          return button;
        }),
        storeButton,
      );
      await vi.advanceTimersByTimeAsync(200);
      const watch = window.__tapWatch!;
      expect(watch.usable).toBeGreaterThan(watch.buttonsDrawn);
      if (!waits) {
        // With no face to wait for, both steps pass in the same check.
        expect(watch.textDrawn).toBe(watch.usable);
        return;
      }
      expect(watch.textDrawn).toBeNaN();
      await vi.advanceTimersByTimeAsync(500);
      const arrived = performance.now();
      // Nothing in the document changes here, so the watch has to learn of the face from its
      // `loaded` promise.
      arrive();
      await vi.advanceTimersByTimeAsync(100);
      expect(watch.textDrawn).toBeGreaterThan(arrived);
      expect(watch.textDrawn).toBeLessThanOrEqual(arrived + frame);
    },
  );
});
