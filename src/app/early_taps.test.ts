/** @vitest-environment jsdom */
import { menuScreenClass } from '../menu/menu_classes';
import {
  appReadyEvent,
  backControlAttribute,
  entryAttribute,
  firstFrameData,
  firstFramesTemplateId,
} from '../platform/first_load';
import { navigatorLayerClass } from '../platform/navigator_classes';
import { keepEarlyTaps } from './early_taps';

// The page as the build serves it, in small: the menu in the root, the frames in a template.
const page = `
  <div id="root"><div class="${navigatorLayerClass}"><div class="${menuScreenClass}">
    <button>Start</button><button>Store</button><button><span>Developer Info</span></button>
  </div></div></div>
  <template id="${firstFramesTemplateId}">
    <div class="first-frame" ${firstFrameData.button}="Start" ${firstFrameData.screen}="game-page">
      <div class="game-page" ${firstFrameData.style}="--game-red:#F44336;transform:scaleX(0)">
        <button class="pause">Pause</button>
      </div>
    </div>
    <div class="first-frame" ${firstFrameData.button}="Store" ${firstFrameData.screen}="store-screen">
      <div class="store-screen"><button ${backControlAttribute}><svg></svg></button><h1>Store</h1></div>
    </div>
  </template>`;

let actedOn: string[];
let keeper: HTMLScriptElement;

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = page;
  keeper = document.createElement('script');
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

const menuButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(`.${menuScreenClass} button`)].find(
    (button) => button.textContent === label,
  )!;
const frames = () => document.querySelectorAll('body > .first-frame');
const ready = () => window.dispatchEvent(new Event(appReadyEvent));
const entryScripts = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((script) =>
    script.getAttribute('src'),
  );
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the early-tap keeper', () => {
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
    ready();
    expect(actedOn).toEqual([first]);
    ready();
    menuButton(second).click();
    expect(actedOn, 'after that the app has the buttons to itself').toEqual([first, second]);
  });

  it("shows the tapped screen's first frame at once, with its styles applied", () => {
    keepEarlyTaps(window, keeper);
    menuButton('Start').click();
    expect(frames()).toHaveLength(1);
    const screen = frames()[0]!.querySelector<HTMLElement>('.game-page')!;
    expect(screen.style.getPropertyValue('--game-red')).toBe('#F44336');
    expect(screen.style.transform).toBe('scaleX(0)');
    expect(screen.hasAttribute(firstFrameData.style)).toBe(false);
    menuButton('Store').click();
    expect(frames(), 'a second tap opens no second frame').toHaveLength(1);
  });

  it('shows no frame for a button whose screen has none, and still keeps its tap', () => {
    keepEarlyTaps(window, keeper);
    menuButton('Developer Info').click();
    expect(frames()).toHaveLength(0);
    ready();
    expect(actedOn).toEqual(['Developer Info']);
  });

  it("drops the frame and the kept tap at the frame's back control", () => {
    keepEarlyTaps(window, keeper);
    menuButton('Store').click();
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
    const layer = Object.assign(document.createElement('div'), { className: navigatorLayerClass });
    layer.hidden = true;
    layer.innerHTML = '<div class="store-screen"></div>';
    root.append(layer);
    await settle();
    expect(frames(), 'the app has the screen in a hidden layer').toHaveLength(1);
    layer.hidden = false;
    await settle();
    expect(frames()).toHaveLength(0);
  });

  it('asks for the entry script, and for it again under a new URL at each chance after a failure', async () => {
    keepEarlyTaps(window, keeper);
    await settle();
    expect(entryScripts()).toEqual(['/assets/index-abc.js']);
    const fail = () =>
      document.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));

    fail();
    expect(entryScripts(), 'nothing until a chance comes').toEqual([]);
    window.dispatchEvent(new Event('online'));
    expect(entryScripts()).toEqual(['/assets/index-abc.js?retry=1']);
    window.dispatchEvent(new Event('online'));
    expect(entryScripts(), 'one request per failure').toEqual(['/assets/index-abc.js?retry=1']);

    fail();
    menuButton('Start').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(entryScripts()).toEqual(['/assets/index-abc.js?retry=2']);
    fail();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: ' ' }));
    expect(entryScripts()).toEqual(['/assets/index-abc.js?retry=3']);
  });

  it('starts the entry only once the page is parsed, so the app finds the whole menu', async () => {
    const parsing = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    keepEarlyTaps(window, keeper);
    await settle();
    expect(entryScripts()).toEqual([]);
    parsing.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await settle();
    expect(entryScripts()).toEqual(['/assets/index-abc.js']);
  });

  it('keeps a tap made while the entry script failed, for the app that arrives at the retry', async () => {
    keepEarlyTaps(window, keeper);
    await settle();
    document.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));
    menuButton('Store').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    menuButton('Store').click();
    expect(frames()).toHaveLength(1);
    ready();
    expect(actedOn).toEqual(['Store']);
  });
});
