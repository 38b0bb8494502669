/** @vitest-environment jsdom */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { palette } from '../platform/palette';
import { GameState } from '../progress/game_state';
import { renderApp } from '../test/app_rig';

/**
 * Builds the store before a screen opens on it. `owned` adds to the default ball, which is
 * unlocked from the start, so an empty list still leaves ball 0 owned.
 */
function progressWith(coins: number, owned: number[], selectedBall: number): GameState {
  const progress = new GameState();
  progress.coins = coins;
  progress.selectedBall = selectedBall;
  for (const i of owned) progress.unlockedBalls.set(i, true);
  return progress;
}

/** The app at the menu with the given progress; the store opened from it unless told. */
function renderStore(progress: GameState, options: { width?: number; open?: boolean } = {}) {
  const app = renderApp({ progress, width: options.width ?? 400, height: 800 });
  // Opening comes last because the screen copies its values from the progress at that moment; a
  // test that passes open: false opens it itself.
  if (options.open ?? true) app.openStore();
  return app;
}

function card(index: number): HTMLElement {
  // Found by its data-index, not by its place in the list; dataset values are strings, so the
  // index is turned into one.
  const found = screen.getAllByTestId('ball-card').find((c) => c.dataset.index === String(index));
  if (found === undefined) throw new Error(`no card ${index}`);
  return found;
}

function buyButton(index: number): HTMLElement {
  // `within` searches the card's descendants, so the button role an owned card bears itself is not
  // found: this throws for an owned card.
  return within(card(index)).getByRole('button');
}

/**
 * An owned card shows a status text, a locked one a Buy label and its fill. `selected` stands
 * apart in both forms, as it drives the border whether or not the ball is owned.
 */
type Look =
  | { selected: boolean; text: 'Selected' | 'Tap to Select' }
  | { selected: boolean; buy: string; fill: 'blue' | 'grey' };

/**
 * Checks the border first, then the half of the card that the form of `look` calls for, and that
 * the other half is absent.
 */
function expectCard(index: number, look: Look): void {
  const box = card(index);
  expect(box).toHaveStyle({
    border: look.selected ? `4px solid ${palette.green}` : `2px solid ${palette.grey}`,
  });
  const button = within(box).queryByRole('button');
  if ('text' in look) {
    // Looks inside the card only, so the card's own button role does not count; no Buy button may
    // be left in it.
    expect(button).toBeNull();
    const status = within(box).getByText(look.text);
    expect(status).toHaveStyle({ color: look.text === 'Selected' ? palette.green : palette.black });
  } else {
    expect(button).toHaveTextContent(look.buy);
    // Read aloud with the ball it buys: "Buy Red Ball for 500 coins".
    const name = box.querySelector('.ball-card__name')!.textContent;
    // The price is taken from the digits of the visible label: 'Buy (500)' gives 500, and the
    // spoken name must carry the same number.
    expect(button).toHaveAccessibleName(`Buy ${name} for ${look.buy.match(/\d+/)![0]} coins`);
    // Holds for the grey fill too: a disabled button would swallow the press that brings up the
    // message.
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: palette[look.fill] });
    expect(within(box).queryByText(/Selected|Tap to Select/)).toBeNull();
  }
}

describe('StoreScreen cards', () => {
  it.each<{ name: string; progress: () => GameState; coins: string; cards: Look[] }>([
    {
      name: 'a new process',
      progress: () => new GameState(),
      coins: '0',
      cards: [
        { selected: true, text: 'Selected' },
        { selected: false, buy: 'Buy (500)', fill: 'grey' },
        { selected: false, buy: 'Buy (1000)', fill: 'grey' },
        { selected: false, buy: 'Buy (2000)', fill: 'grey' },
      ],
    },
    {
      name: '1500 coins with red owned and selected',
      progress: () => progressWith(1500, [1], 1),
      coins: '1500',
      cards: [
        { selected: false, text: 'Tap to Select' },
        { selected: true, text: 'Selected' },
        { selected: false, buy: 'Buy (1000)', fill: 'blue' },
        { selected: false, buy: 'Buy (2000)', fill: 'grey' },
      ],
    },
    {
      name: 'a balance exactly the price',
      // 1000 coins against a price of 1000: the comparison is 'at least', so Blue's button is
      // blue, while Purple is owned and selected.
      progress: () => progressWith(1000, [1, 3], 3),
      coins: '1000',
      cards: [
        { selected: false, text: 'Tap to Select' },
        { selected: false, text: 'Tap to Select' },
        { selected: false, buy: 'Buy (1000)', fill: 'blue' },
        { selected: true, text: 'Selected' },
      ],
    },
    {
      // Selection and ownership are shown each on its own, even when they disagree.
      name: 'a selected ball that is not owned',
      progress: () => progressWith(0, [], 2),
      coins: '0',
      cards: [
        { selected: false, text: 'Tap to Select' },
        { selected: false, buy: 'Buy (500)', fill: 'grey' },
        { selected: true, buy: 'Buy (1000)', fill: 'grey' },
        { selected: false, buy: 'Buy (2000)', fill: 'grey' },
      ],
    },
  ])('$name', ({ progress, coins, cards }) => {
    renderStore(progress());
    expect(screen.getByTestId('store-coins').textContent).toBe(coins);
    expect(screen.getByText(/Coins:/).textContent).toBe(`Coins: ${coins}`);
    expect(screen.getAllByTestId('ball-card').map((c) => c.dataset.index)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    cards.forEach((look, index) => expectCard(index, look));
  });

  it('sizes the square cells from the screen width and follows a resize', () => {
    const { services } = renderStore(new GameState(), { width: 400 });
    const grid = card(0).parentElement!;
    // 400 px gives 176 and 360 px gives 156: each time half of the width less 48 px.
    expect(grid.style.getPropertyValue('--store-cell')).toBe('176px');

    act(() => services.screen.resize(360, 700));
    expect(grid.style.getPropertyValue('--store-cell')).toBe('156px');
  });

  // jsdom lays nothing out: the sizes a browser measures are given here, as at 360 and 320 px.
  it.each([
    { what: 'a column that fits exactly', box: [152, 152], column: [140, 152], transform: '' },
    { what: 'a column with room to spare', box: [152, 152], column: [120, 130], transform: '' },
    {
      what: 'a column taller than its box',
      box: [132, 132],
      column: [120, 165],
      transform: 'scale(0.8)',
    },
    {
      what: 'a column wider than its box',
      box: [100, 132],
      column: [125, 120],
      transform: 'scale(0.8)',
    },
  ])('scales the card contents only when they do not fit: $what', (row) => {
    // Gives the row's box to each card and its column to each card's contents; any other element
    // gets null and so measures 0.
    const sizes = (element: HTMLElement): number[] | null =>
      element.classList.contains('ball-card')
        ? row.box
        : element.classList.contains('ball-card__contents')
          ? row.column
          : null;
    // Replaces the getter on the prototype, so elements rendered later use it as well. It has to
    // be a `function`, not an arrow, for `this` to be the element being measured.
    const measured = (key: 'clientWidth' | 'clientHeight' | 'offsetWidth' | 'offsetHeight') =>
      vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
        // The pairs are width first, then height, and the ending of the property's name picks
        // between them.
        return sizes(this)?.[key.endsWith('Width') ? 0 : 1] ?? 0;
      });
    measured('clientWidth');
    measured('clientHeight');
    measured('offsetWidth');
    measured('offsetHeight');
    try {
      // Rendered after the getters are in place, since the cards measure themselves in a layout
      // effect of their first commit.
      renderStore(new GameState(), { width: 360 });
      const contents = card(1).querySelector<HTMLElement>('.ball-card__contents')!;
      // The tighter side decides: 132 / 165 = 0.8 for the tall column, 100 / 125 = 0.8 for the
      // wide one. At 152 / 152 the scale is exactly 1, and no transform is written.
      expect(contents.style.transform).toBe(row.transform);
    } finally {
      // In a finally block, so that a failed expectation does not leave the faked sizes on the
      // prototype for the tests after it.
      vi.restoreAllMocks();
    }
  });
});

describe('StoreScreen input', () => {
  it('answers a short Buy press with the message for 1 s and changes nothing', () => {
    // One coin short of Red's 500, the nearest balance that must still be refused.
    const progress = progressWith(499, [], 0);
    const { container } = renderStore(progress);
    const before = container.innerHTML;

    fireEvent.click(buyButton(1));

    expect(screen.getByRole('status')).toHaveTextContent(/^Insufficient coins!$/);
    // Everything but the bar is as it was, and the progress store was not written.
    screen.getByRole('status').parentElement!.remove();
    // With the message taken out by hand, the markup must equal the copy made before the press:
    // balance, borders and buttons alike.
    expect(container.innerHTML).toBe(before);
    expect([progress.coins, progress.selectedBall, progress.unlockedBalls.get(1)]).toEqual([
      499,
      0,
      false,
    ]);
  });

  it('replaces the message on a second press and hides it 1 s after the last', () => {
    const { services } = renderStore(progressWith(0, [], 0));

    fireEvent.click(buyButton(1));
    // The second press falls 600 ms into the first message. If the first timer were left running
    // it would end the new message after 400 ms, well before the check at 999 ms.
    act(() => services.clock.advance(600));
    fireEvent.click(buyButton(3));
    expect(screen.getAllByRole('status')).toHaveLength(1);

    act(() => services.clock.advance(999));
    expect(screen.getByRole('status')).toHaveTextContent('Insufficient coins!');
    // The last millisecond of the second message's own second, 1600 ms after the first press.
    act(() => services.clock.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('buys with an affordable press without selecting, and saves at once', () => {
    // Exactly Red's price, so the purchase goes through and leaves 0.
    const progress = progressWith(500, [], 0);
    renderStore(progress);

    fireEvent.click(buyButton(1));

    expect(screen.getByTestId('store-coins').textContent).toBe('0');
    // Had the press reached the card as well, the now owned ball would have been selected.
    expectCard(0, { selected: true, text: 'Selected' });
    expectCard(1, { selected: false, text: 'Tap to Select' });
    expect(screen.queryByRole('status')).toBeNull();
    // Read while the store is still open: the purchase is in the progress without the screen
    // having been left.
    expect([progress.coins, progress.selectedBall, progress.unlockedBalls.get(1)]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it.each([
    { name: 'an owned card selects it', tap: 1, selectedAfter: 1 },
    { name: 'a locked card, outside its button, does nothing', tap: 2, selectedAfter: 0 },
    { name: 'the selected card changes nothing', tap: 0, selectedAfter: 0 },
  ])('a tap on $name', ({ tap, selectedAfter }) => {
    // 1200 coins would pay for Blue at 1000, so a tap on its locked card that wrongly bought it
    // would show in the balance and the markup.
    const progress = progressWith(1200, [1], 0);
    const { container } = renderStore(progress);
    const before = container.innerHTML;

    // The click is sent to the card element itself, so no Buy button is involved.
    fireEvent.click(card(tap));

    expect(progress.selectedBall).toBe(selectedAfter);
    // Two of the cases end with ball 0 selected, and for those the whole markup must be unchanged;
    // the other must move the selection from card 0 to card 1.
    if (selectedAfter === 0) {
      expect(container.innerHTML).toBe(before);
    } else {
      expectCard(0, { selected: false, text: 'Tap to Select' });
      expectCard(1, { selected: true, text: 'Selected' });
    }
    expect(screen.getByTestId('store-coins').textContent).toBe('1200');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets the keyboard reach and select the owned cards, and only those', () => {
    const progress = progressWith(0, [1], 0);
    renderStore(progress);
    // Owned cards are toggle buttons; the locked ones offer only their Buy button.
    expect(screen.getByRole('button', { name: 'Default', pressed: true })).toBe(card(0));
    expect(screen.getByRole('button', { name: 'Red Ball', pressed: false })).toBe(card(1));
    // A name given as a string must match in full, so Blue's Buy button, named 'Buy Blue Ball for
    // 1000 coins', is not taken for a card.
    expect(screen.queryByRole('button', { name: 'Blue Ball' })).toBeNull();

    fireEvent.keyDown(card(1), { key: 'Enter' });
    expect(progress.selectedBall).toBe(1);
    // The space bar reports its key as a single space.
    fireEvent.keyDown(card(0), { key: ' ' });
    expect(progress.selectedBall).toBe(0);
    // Card 1 is owned but not selected here, so a handler that took any key would move the
    // selection to 1.
    fireEvent.keyDown(card(1), { key: 'a' });
    expect(progress.selectedBall).toBe(0);
  });
});

describe('StoreScreen and the progress store', () => {
  it('shows after leaving and reopening what was bought and selected, and reads only at open', () => {
    const progress = progressWith(1500, [], 0);
    const app = renderStore(progress, { open: false });

    app.openStore();
    expect(screen.getByRole('heading', { name: 'Store' })).toBeVisible();
    // Buys Red, 1500 - 500 = 1000. The card is owned from then on, which is why the click on it in
    // the next step can select it.
    fireEvent.click(buyButton(1));
    fireEvent.click(card(1));

    // A value changed behind the open screen is not read: the screen shows its own copy.
    progress.coins = 5;
    // Another tap gives the screen an occasion to pick up the 5 written above; the balance must
    // stay at 1000.
    fireEvent.click(card(1));
    expect(screen.getByTestId('store-coins').textContent).toBe('1000');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The Back press takes effect when the rig's history delivers it; act lets the resulting
    // redraw finish before the cards are looked for.
    act(() => app.history.deliverBacks());
    expect(screen.queryAllByTestId('ball-card')).toHaveLength(0);
    expect(app.menuTitle()).toBeVisible();

    app.openStore();
    // 1000 and not 5: the screen's own balance was written back over the outside value before the
    // store was opened again.
    expect(screen.getByTestId('store-coins').textContent).toBe('1000');
    expectCard(0, { selected: false, text: 'Tap to Select' });
    expectCard(1, { selected: true, text: 'Selected' });
    // The restored 1000 is just enough for Blue, so its button is blue on reopening.
    expectCard(2, { selected: false, buy: 'Buy (1000)', fill: 'blue' });
  });
});
