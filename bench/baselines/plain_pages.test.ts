/** @vitest-environment jsdom */
import { ballCatalogue } from '../../src/progress/ball_catalogue';
import { showPlainGamePage } from './plain_game_page';
import { showPlainStore } from './plain_store';

/**
 * Gives null when nothing matches, which the tests below use to check that an overlay or a message
 * is absent.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));

let root: HTMLElement;
beforeEach(() => {
  // The page chains all three: a frame, then a 0 ms timeout, then a 20 ms interval. They are faked
  // before the page is built, so it never schedules on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
  root = document.createElement('div');
  // The lookups search the whole document, so the previous case's root has to go and the new one
  // has to be attached.
  document.body.replaceChildren(root);
});
afterEach(() => vi.useRealTimers());

describe('the plain game page', () => {
  // From the page's first frame, when the bar starts, as the game's does; each time is in the
  // middle of a 20 ms step.
  it.each([
    { after: 10, shows: 'Loading: 0%' },
    { after: 30, shows: 'Loading: 2%' },
    { after: 510, shows: 'Loading: 50%' },
    { after: 990, shows: 'Loading: 98%' },
    // Full for one step: the firing after the one that reaches 100 ends the loading.
    { after: 1010, shows: 'Loading: 100%' },
    { after: 1030, shows: 'Tap to Play!' },
  ])('$after ms after its first frame: $shows', async ({ after, shows }) => {
    showPlainGamePage(root);
    // 0% is drawn while the overlay is being built, before any timer has fired.
    expect(byTestId('loading-text')!.textContent).toBe('Loading: 0%');
    await vi.advanceTimersToNextFrame();
    // The interval starts only once this advance has run the timeout queued by the frame. 510 ms
    // then covers 25 firings of 2 %, so 50%; 1030 ms covers 51, of which the last finds the bar
    // full and swaps the overlay for the field.
    await vi.advanceTimersByTimeAsync(after);

    // A text that isn't a percentage gives null, which picks the branch for the field at rest.
    const loading = /^Loading: (\d+)%$/.exec(shows);
    if (loading === null) {
      expect(byTestId('loading-overlay')).toBeNull();
      expect(byTestId('message')!.textContent).toBe(shows);
      expect(all('ball')).toHaveLength(1);
    } else {
      expect(byTestId('message')).toBeNull();
      expect(byTestId('loading-text')!.textContent).toBe(shows);
      const fill = byTestId('loading-overlay')!.querySelector<HTMLElement>('.game-loading__fill')!;
      // The bar is scaled by a fraction, not a percentage: 98% must give scaleX(0.98).
      expect(fill.style.transform).toBe(`scaleX(${Number(loading[1]) / 100})`);
    }
  });
});

describe('the plain store', () => {
  it("shows a first visit's balance and a card for each ball of the game's catalogue", () => {
    const back = vi.fn();
    showPlainStore(root, back);

    expect(byTestId('store-coins')!.textContent).toBe('0');
    // The parent's text joins the label and the nested amount, so this checks how the whole
    // balance reads.
    expect(byTestId('store-coins')!.parentElement!.textContent).toBe('Coins: 0');
    const cards = all('ball-card');
    // Comparing whole arrays also catches a missing, extra or reordered card.
    expect(cards.map((card) => card.querySelector('.ball-card__name')!.textContent)).toEqual(
      ballCatalogue.map((ball) => ball.name),
    );
    cards.forEach((card, i) => {
      const ball = ballCatalogue[i]!;
      const buy = card.querySelector('button');
      // Only the default ball is owned, and selected; the others show their price.
      if (i === 0) {
        expect(buy).toBeNull();
        expect(card.querySelector('.ball-card__status')!.textContent).toBe('Selected');
      } else {
        // The button holds an icon too, but its paths carry no text, so an exact match works.
        expect(buy!.textContent).toBe(`Buy (${ball.cost})`);
        expect(buy!.getAttribute('aria-label')).toBe(`Buy ${ball.name} for ${ball.cost} coins`);
      }
    });

    root.querySelector<HTMLElement>('[aria-label="Back"]')!.click();
    // `click()` runs its listeners synchronously, so the call can be checked at once.
    expect(back).toHaveBeenCalledOnce();
  });
});
