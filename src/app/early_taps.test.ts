/** @vitest-environment jsdom */
import { menuScreenClass } from '../menu/menu_classes';
import {
  appReadyEvent,
  backControlAttribute,
  entryAttribute,
  laterAttribute,
  firstFrameData,
  firstFramesTemplateId,
} from '../platform/first_load';
import { navigatorLayerClass } from '../platform/navigator_classes';
import { keepEarlyTaps } from './early_taps';
import { takeKeptLoading } from './kept_loading';

// The page as the build serves it, in small: the menu in the root, the frames in a template.
const page = `
  <div id="root"><div class="${navigatorLayerClass}"><div class="${menuScreenClass}">
    <button>Start</button><button>Store</button><button><span>Developer Info</span></button>
  </div></div></div>
  <template id="${firstFramesTemplateId}">
    <div class="first-frame" ${firstFrameData.button}="Start" ${firstFrameData.screen}="game-page">
      <div class="game-page" ${firstFrameData.style}="--game-red:#F44336;transform:scaleX(0)">
        <button class="pause">Pause</button>
        <div role="progressbar" aria-valuenow="0" ${firstFrameData.count}="value">
          <div class="fill" ${firstFrameData.count}="fill"></div>
        </div>
        <div class="text" ${firstFrameData.count}="text">Loading: 0%</div>
      </div>
    </div>
    <div class="first-frame" ${firstFrameData.button}="Store" ${firstFrameData.screen}="store-screen">
      <div class="store-screen"><button ${backControlAttribute}><svg></svg></button><h1>Store</h1></div>
    </div>
  </template>`;

/**
 * Labels of the menu buttons whose own click listener ran. The keeper listens on window in the
 * capture phase and stops what it takes, so a swallowed tap leaves no entry here.
 */
let actedOn: string[];
let keeper: HTMLScriptElement;

// The document outlives each test, so head and body are both rebuilt: entry scripts, preload links
// and frames left by one test would be counted by the next.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = page;
  keeper = document.createElement('script');
  // `keepEarlyTaps` reads the entry's URL from this attribute. The element has no `type="module"`,
  // so `entryScripts` does not count it as a started entry.
  keeper.setAttribute(entryAttribute, '/assets/index-abc.js');
  document.head.append(keeper);
  // What the app would do with a click on a menu button, once it is running.
  actedOn = [];
  for (const button of document.querySelectorAll(`.${menuScreenClass} button`)) {
    button.addEventListener('click', () => actedOn.push(button.textContent!));
  }
});

/** Removes the listeners each test's keeper leaves on window, by telling it the app is ready. */
afterEach(() => window.dispatchEvent(new Event(appReadyEvent)));

/**
 * Matches the whole text exactly, which includes text in a nested span, as in 'Developer Info'.
 */
const menuButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`.${menuScreenClass} button`)].find(
    (button) => button.textContent === label,
  )!;
/**
 * Counts the frames put on the page. Those in the template sit in its separate content fragment,
 * which a document query does not enter.
 */
const frames = () => document.querySelectorAll('body > .first-frame');
const ready = () => window.dispatchEvent(new Event(appReadyEvent));
const entryScripts = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((script) =>
    script.getAttribute('src'),
  );
/**
 * Resolves in a later task, after the pending promise callbacks and mutation observers have run.
 * It needs the real clock: under fake timers its own timeout would not fire by itself.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the early-tap keeper', () => {
  // The second tap finds `kept` already set, so it is stopped and dropped. The last row taps one
  // button twice and must still give a single click.
  it.each([
    ['Store', 'Start'],
    ['Developer Info', 'Store'],
    ['Start', 'Start'],
  ])('keeps the first tap (%s, then %s), acted on once when the app is ready', (first, second) => {
    keepEarlyTaps(window, keeper);
    // A tap on the label inside a button counts as a tap on the button.
    (menuButton(first).querySelector('span') ?? menuButton(first)).click();
    menuButton(second).click();
    expect(actedOn, 'the app hears nothing before it is ready').toEqual([]);
    // The keeper removes its click listener before it clicks the kept button again; otherwise it
    // would catch its own click and the app would hear nothing.
    ready();
    expect(actedOn).toEqual([first]);
    // The first ready event also took off the ready listener, so a second one clicks nothing and
    // the next tap goes straight to its button.
    ready();
    menuButton(second).click();
    expect(actedOn, 'after that the app has the buttons to itself').toEqual([first, second]);
  });

  it("shows the tapped screen's first frame at once, with its styles applied", () => {
    keepEarlyTaps(window, keeper);
    menuButton('Start').click();
    expect(frames()).toHaveLength(1);
    // In the template the styles are held in a data attribute. The shown frame must have them as
    // real inline styles, custom property included, with that attribute gone.
    const screen = frames()[0]!.querySelector<HTMLElement>('.game-page')!;
    expect(screen.style.getPropertyValue('--game-red')).toBe('#F44336');
    expect(screen.style.transform).toBe('scaleX(0)');
    expect(screen.hasAttribute(firstFrameData.style)).toBe(false);
    menuButton('Store').click();
    expect(frames(), 'a second tap opens no second frame').toHaveLength(1);
  });

  describe("the game frame's loading bar", () => {
    // The fake clock has to be in place before the tap, since the tap is what starts the bar's
    // interval.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The three parts that each counting step draws: the number in the text, the progressbar's
    // value and the fill's scale.
    const bar = () => {
      const frame = frames()[0]!;
      return {
        text: frame.querySelector('.text')!.textContent,
        value: frame.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'),
        fill: frame.querySelector<HTMLElement>('.fill')!.style.transform,
      };
    };

    it('counts 2 every 20 ms from the tap, and the app goes on from where it stands', () => {
      keepEarlyTaps(window, keeper);
      menuButton('Start').click();
      // Steps fall at 20, 40, up to 120 ms, so 139 ms holds six of them: 6 × 2 = 12. The seventh
      // would come at 140 ms.
      vi.advanceTimersByTime(139);
      expect(bar()).toEqual({ text: 'Loading: 12%', value: '12', fill: 'scaleX(0.12)' });
      // Fifty steps, or 1000 ms, fill the bar; the rest of this time shows that it stops at 100.
      vi.advanceTimersByTime(5000);
      expect(bar().text, 'full, and waiting for the app').toBe('Loading: 100%');

      let takenOver: number | null = null;
      // Runs inside the click the keeper makes on ready, which is when an app's screen would take
      // the count. Taking it clears it, so a second take gives 0.
      menuButton('Start').addEventListener('click', () => (takenOver = takeKeptLoading(window)));
      ready();
      expect(takenOver).toBe(100);
      expect(takeKeptLoading(window), 'taken once').toBe(0);
    });

    it('stops counting when taken over', () => {
      keepEarlyTaps(window, keeper);
      menuButton('Start').click();
      // Two steps of 2 make 4. The 200 ms after the take would be ten more steps, to 24, if the
      // interval still ran.
      vi.advanceTimersByTime(40);
      expect(takeKeptLoading(window)).toBe(4);
      vi.advanceTimersByTime(200);
      expect(bar().text).toBe('Loading: 4%');
    });

    it('leaves no count once its frame is gone unclaimed, so no later screen starts from it', () => {
      keepEarlyTaps(window, keeper);
      menuButton('Start').click();
      vi.advanceTimersByTime(60);
      ready(); // the app heard the tap, but showed no screen and claimed no count
      // Reaches the timeout set on ready, which drops the frame, stops its count and withdraws it.
      // Without the withdrawal a later screen would start from the old progress.
      vi.advanceTimersByTime(1000);
      expect(frames()).toHaveLength(0);
      expect(takeKeptLoading(window)).toBe(0);
    });
  });

  it('shows no frame for a button whose screen has none, and still keeps its tap', () => {
    keepEarlyTaps(window, keeper);
    // The template has no frame for this label, so `showFrame` returns early; the tap was stored
    // before that call and is unaffected.
    menuButton('Developer Info').click();
    expect(frames()).toHaveLength(0);
    ready();
    expect(actedOn).toEqual(['Developer Info']);
  });

  it("drops the frame and the kept tap at the frame's back control", () => {
    keepEarlyTaps(window, keeper);
    menuButton('Store').click();
    // An svg element has no `click()` method, hence the dispatched event. The target is the icon,
    // so the keeper has to climb from it to the button that carries the back attribute.
    frames()[0]!
      .querySelector('svg')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(frames()).toHaveLength(0);
    ready();
    expect(actedOn, 'the menu is as it was').toEqual([]);
  });

  it('keeps the frame and the tap at a control of the frame that is not its back control', () => {
    keepEarlyTaps(window, keeper);
    menuButton('Start').click();
    // A click inside the frame is stopped whatever it hits, but only the back control clears the
    // kept tap and the frame.
    frames()[0]!.querySelector<HTMLElement>('.pause')!.click();
    expect(frames()).toHaveLength(1);
    ready();
    expect(actedOn).toEqual(['Start']);
  });

  it('lifts the frame a second after the app took the tap without showing its screen', () => {
    vi.useFakeTimers();
    try {
      keepEarlyTaps(window, keeper);
      menuButton('Start').click();
      ready();
      expect(actedOn, 'the app handled the tap').toEqual(['Start']);
      expect(frames(), "its screen may still come, and take the frame's place").toHaveLength(1);
      // The app's listener here shows no screen, so the mutation observer has no reason to drop
      // the frame and the 1000 ms timeout does it.
      vi.advanceTimersByTime(1000);
      expect(frames(), 'the menu is not left covered by a frame that answers nothing').toHaveLength(
        0,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it("removes the frame as the app's own copy of the screen shows, not while it is hidden", async () => {
    keepEarlyTaps(window, keeper);
    menuButton('Store').click();
    const root = document.getElementById('root')!;
    // The observer looks for the screen as a direct child of a navigator layer without `hidden`,
    // so the class, the nesting and the attribute all matter here.
    const layer = Object.assign(document.createElement('div'), { className: navigatorLayerClass });
    layer.hidden = true;
    layer.innerHTML = '<div class="store-screen"></div>';
    root.append(layer);
    await settle();
    expect(frames(), 'the app has the screen in a hidden layer').toHaveLength(1);
    // This changes an attribute and adds no node; the frame goes because the observer watches
    // attributes as well as children.
    layer.hidden = false;
    await settle();
    expect(frames()).toHaveLength(0);
  });

  describe('when the entry script fails to arrive', () => {
    /** The window, but for its network and its reload, which the test answers. */
    function pageWithLink() {
      // One entry for each ask not yet answered, oldest first. True resolves it with a 404, which
      // still proves the link is up; false rejects it as a dropped network would.
      const answers: ((up: boolean) => void)[] = [];
      const reload = vi.fn();
      const fetch = vi.fn(
        () =>
          new Promise<Response>((done, fail) =>
            answers.push((up) => (up ? done(new Response(null, { status: 404 })) : fail())),
          ),
      );
      // Everything but `fetch` and `location` comes from the real window, so events the tests
      // dispatch there reach the keeper's listeners. Methods are bound to the window because
      // called on the proxy they would get the wrong `this`.
      const page = new Proxy(window, {
        get(target, name) {
          if (name === 'fetch') return fetch;
          if (name === 'location') return { reload };
          const value = Reflect.get(target, name) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const answer = async (up: boolean) => {
        answers.shift()!(up);
        await settle();
      };
      return { page, fetch, reload, answer };
    }
    // Needs a `settle()` first: the entry script is added in a promise callback, not during
    // `keepEarlyTaps`.
    const fail = () =>
      document.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));

    // History state lasts from test to test, and a leftover record would make the next keeper
    // believe its page had been reloaded.
    afterEach(() => history.replaceState(null, ''));

    it('reloads once its URL answers (any answer: the link is up), carrying the tap kept meanwhile', async () => {
      const { page, fetch, reload, answer } = pageWithLink();
      keepEarlyTaps(page, keeper);
      await settle();
      expect(entryScripts()).toEqual(['/assets/index-abc.js']);
      fail();
      expect(fetch).toHaveBeenCalledWith('/assets/index-abc.js', expect.anything());
      await answer(false);
      expect(reload, 'the link is down').not.toHaveBeenCalled();

      // This tap does two things: it is kept, and it prompts the second ask, without which the
      // next `answer` would have nothing to settle.
      menuButton('Store').click();
      expect(frames(), 'the tap is kept, its frame shown').toHaveLength(1);
      await answer(true);
      expect(reload).toHaveBeenCalledTimes(1);
      // Progress is 0 because the Store frame has no loading bar, so there is no count to read.
      expect(history.state).toEqual({ pellowispKeptTap: { tap: { label: 'Store', progress: 0 } } });
      expect(entryScripts(), 'no second script of the entry in this page').toEqual([
        '/assets/index-abc.js',
      ]);
    });

    it.each([
      ['online', () => window.dispatchEvent(new Event('online'))],
      ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
      ['a tap anywhere', () => document.body.click()],
    ])('asks again at %s, and reloads with no tap when none was kept', async (_, chance) => {
      const { page, fetch, reload, answer } = pageWithLink();
      keepEarlyTaps(page, keeper);
      await settle();
      fail();
      await answer(false);
      chance();
      expect(fetch).toHaveBeenCalledTimes(2);
      await answer(true);
      expect(reload).toHaveBeenCalledTimes(1);
      // None of these chances is a tap on a menu button, so the tap is null. The record is written
      // all the same, and its presence tells the next page that it is a reload.
      expect(history.state).toEqual({ pellowispKeptTap: { tap: null } });
    });

    it('asks again at once when a chance came while the last ask was failing', async () => {
      const { page, fetch, reload, answer } = pageWithLink();
      keepEarlyTaps(page, keeper);
      await settle();
      fail();
      // The ask is still pending, so this chance must be remembered: when the ask fails, a second
      // follows without another event.
      menuButton('Store').click(); // before the ask has failed
      await answer(false);
      expect(fetch, 'asked again with no further chance').toHaveBeenCalledTimes(2);
      await answer(true);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(history.state).toEqual({ pellowispKeptTap: { tap: { label: 'Store', progress: 0 } } });
    });

    it('in a page loaded again for it, waits for the player before it asks once more', async () => {
      // A record with a null tap still counts as carried over, so the keeper passes `atOnce` as
      // false and a failed entry waits for a key, a tap or the network's return.
      history.replaceState({ pellowispKeptTap: { tap: null } }, '');
      const { page, fetch, reload, answer } = pageWithLink();
      keepEarlyTaps(page, keeper);
      await settle();
      fail();
      expect(fetch, 'no reload after reload by itself').not.toHaveBeenCalled();
      document.body.click();
      await answer(true);
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  it("acts on a tap carried over a reload: its frame at once, its count going on, the app's once ready", async () => {
    vi.useFakeTimers();
    try {
      history.replaceState({ pellowispKeptTap: { tap: { label: 'Start', progress: 40 } } }, '');
      keepEarlyTaps(window, keeper);
      // Lets the promise callback that shows the carried frame run; `settle()` would hang on the
      // fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(history.state, 'acted on once').toBeNull();
      expect(frames()).toHaveLength(1);
      expect(frames()[0]!.querySelector('.text')!.textContent).toBe('Loading: 40%');
      // Five steps of 2 on top of the carried 40 give 50.
      await vi.advanceTimersByTimeAsync(100);
      expect(frames()[0]!.querySelector('.text')!.textContent).toBe('Loading: 50%');
      menuButton('Start').addEventListener('click', () => expect(takeKeptLoading(window)).toBe(50));
      ready();
      expect(actedOn).toEqual(['Start']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("preloads the later screens' code once the menu's face is in, before the page is parsed", async () => {
    let faceIn!: () => void;
    // Bold and with a range of its own, so the keeper waits for this face. Its load stays pending
    // until the test calls `faceIn`.
    const face = {
      weight: '700',
      unicodeRange: 'U+50, U+65',
      load: () => new Promise<void>((done) => (faceIn = done)),
    };
    const fonts = {
      // Resolves at once, so a keeper that waited for the font as a whole would preload too early
      // and fail the first check.
      load: () => Promise.resolve(),
      forEach: (each: (f: typeof face) => void) => each(face),
    };
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const parsing = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    try {
      keeper.setAttribute(laterAttribute, '/assets/later-x.js /assets/later-y.js');
      const preloaded = () =>
        [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (link) => [link.getAttribute('href'), link.crossOrigin],
        );
      keepEarlyTaps(window, keeper);
      await settle();
      expect(preloaded(), 'not while the face the first paint waits for is on its way').toEqual([]);
      faceIn();
      await settle();
      expect(preloaded()).toEqual([
        ['/assets/later-x.js', ''],
        ['/assets/later-y.js', ''],
      ]);
      // The preloads need the face alone, while the entry needs the face and the parsed page, and
      // `readyState` still says loading.
      expect(entryScripts(), 'the entry waits for the whole page').toEqual([]);
    } finally {
      parsing.mockRestore();
      delete (document as { fonts?: unknown }).fonts;
      // Releases this keeper's wait for parsing now. Left pending, it would fire on the next
      // test's DOMContentLoaded and add a second entry script there.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      await settle();
    }
  });

  it('starts the entry only once the page is parsed, so the app finds the whole menu', async () => {
    // There is no stubbed font here, so parsing is what holds the entry back.
    const parsing = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    keepEarlyTaps(window, keeper);
    await settle();
    expect(entryScripts()).toEqual([]);
    parsing.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await settle();
    expect(entryScripts()).toEqual(['/assets/index-abc.js']);
  });
});
