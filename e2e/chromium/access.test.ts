/*
 * Checks the game's accessibility in Chromium: the order in which Tab reaches the buttons, where
 * the focus goes as dialogs and pages open and close, and the names and text given to assistive
 * technology. Keys are pressed through Playwright's keyboard, while the player helper finds things
 * on screen and advances the page's time. A walk starts from wherever the focus was left, so the
 * steps inside a test depend on their order, and a key press acts on the button where the last
 * walk ended.
 */
import { describe, expect, it } from 'vitest';
import { cspViolations } from '../../browser_kit/csp_watch';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';
import { chromiumForFile } from '../support/browser_harness';
import type { Player } from '../support/player';
import { desktop } from '../support/profiles';
import { crashWithALife } from '../support/scenes';

const browser = chromiumForFile();

/** The focused element's accessible name as a person would hear it, or what has the focus. */
async function focusedName(player: Player): Promise<string> {
  return player.page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(nothing)';
    // An aria-label wins over the visible text. A plain button without a role attribute falls back
    // to its tag name, so the dialog's OK reads as "button OK".
    const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role} ${name}`;
  });
}

/** Presses Tab (or Shift+Tab) once per name and checks each button it lands on, in order. */
async function walk(player: Player, names: string[], key = 'Tab'): Promise<void> {
  const reached: string[] = [];
  for (let step = 0; step < names.length; step++) {
    await (player.page as ChromiumPage).playwright.keyboard.press(key);
    reached.push(await focusedName(player));
  }
  // Compared after the last step, so a failure shows the whole route and not just the first wrong
  // stop.
  expect(reached, `${key} walk; ${await player.screenText()}`).toEqual(
    names.map((name) => `button ${name}`),
  );
}

describe('the keyboard', () => {
  it.each(['Enter', 'Space'])(
    'reaches every button of the menu, its dialog and the store in order, and %s presses them',
    async (key) => {
      const { player, playwright } = await browser.open(desktop, { seed: 1 });
      await player.see(player.button('Start'), 'the menu');

      // Ends on Developer Info, so the key press that follows opens the dialog.
      await walk(player, ['Start', 'Store', 'Developer Info']);
      await playwright.keyboard.press(key);
      await player.see(player.dialog('Developer Info'), 'the dialog, opened from the keyboard');
      await player.advance(500);
      await walk(player, ['OK']);
      await playwright.keyboard.press(key);
      await player.seeNo(player.dialog('Developer Info'), 'the dialog');
      await player.advance(500);
      // The next walk relies on this: one Shift+Tab reaches Store because it starts from Developer
      // Info.
      expect(await focusedName(player), 'the focus goes back to where it was').toBe(
        'button Developer Info',
      );

      await walk(player, ['Store'], 'Shift+Tab');
      await playwright.keyboard.press(key);
      await player.see(player.testId('store-coins'), 'the store, opened from the keyboard');
      await walk(player, [
        'Back',
        'Default',
        'Buy Red Ball for 500 coins',
        'Buy Blue Ball for 1000 coins',
        'Buy Purple Ball for 2000 coins',
      ]);
      // The focus is on the purple ball, and a new player cannot pay its 2000 coins.
      await playwright.keyboard.press(key);
      await player.see(
        player.query.getByRole('status').getByText('Insufficient coins!'),
        'the refusal',
      );
      // The list begins with the blue ball because the focus must still be on the purple one after
      // the refusal. Four steps back end on Back, which the next press uses to leave the store.
      await walk(
        player,
        ['Buy Blue Ball for 1000 coins', 'Buy Red Ball for 500 coins', 'Default', 'Back'],
        'Shift+Tab',
      );
      await playwright.keyboard.press(key);
      await player.see(player.button('Start'), 'the menu again');
      await player.seeNo(player.testId('store-coins'), 'the store');
      await walk(player, ['Start']);

      // Asked at the end, so it covers the menu, the dialog and the store together.
      await expect(cspViolations(playwright)).resolves.toEqual([]);
    },
  );

  // The key that answers the dialog must not also reach the game page behind it (a start).
  it.each([
    ['Enter', 'Yes'],
    ['Space', 'No'],
  ])(
    'reaches both answers of the continue dialog, and %s presses "%s" alone',
    async (key, answer) => {
      const { player, playwright } = await browser.open(desktop, { seed: 1 });
      await crashWithALife(player);
      await player.advance(200);
      // No comes first and Yes second, so the focus now rests on Yes; the No case takes one step
      // back.
      await walk(player, ['No', 'Yes']);
      if (answer === 'No') await walk(player, ['No'], 'Shift+Tab');
      await playwright.keyboard.press(key);
      await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
      // Gives a run wrongly started by the same key time to show itself. Both answers lead to
      // Ready, so the check below serves either.
      await player.advance(500);
      await player.see(player.text('Tap to Play!'), 'Ready, with the run not started by the key');
    },
  );

  it('keeps Tab off the pause button, so Space can never press it as well as flap', async () => {
    const { player, playwright } = await browser.open(desktop, { seed: 1 });
    await player.startGame();
    await player.flap();
    await player.advance(100);
    await player.see(player.testId('pause-button'), 'the pause button');
    // Checked after every press, since a focus that passed over the button and moved on would go
    // unnoticed at the end.
    for (let press = 0; press < 3; press++) {
      await playwright.keyboard.press('Tab');
      const onPauseButton = await playwright
        .getByTestId('pause-button')
        .evaluate((button) => button === document.activeElement);
      expect(onPauseButton, `Tab press ${press + 1}`).toBe(false);
    }
    // Tab does not carry the focus off the page either: Space still reaches the game.
    const onPage = await playwright
      .getByTestId('game-page')
      .evaluate((element) => element === document.activeElement);
    // The page element itself must hold the focus; a focused child would fail this check.
    expect(onPage, 'the game page keeps the keyboard focus after Tab').toBe(true);
  });
});

describe('a screen reader', () => {
  it('hears a name for each icon-only button', async () => {
    const { player, playwright } = await browser.open(desktop, { seed: 1 });
    await player.press('Store');
    await player.see(player.button('Back'), 'the named back control');
    await player.press('Back');
    await player.startGame();
    await player.flap();
    await player.advance(100);
    await player.see(player.button('Pause'), 'a button named Pause');
    // Escape pauses the run, which puts Resume on screen.
    await playwright.keyboard.press('Escape');
    await player.see(player.button('Resume'), 'a button named Resume');
  });

  it.each(['score', 'coins', 'lives', 'high-score'])('reads the %s as text', async (id) => {
    const { player, playwright } = await browser.open(desktop, { seed: 1 });
    await player.startGame();
    const shown = await playwright.getByTestId(id).innerText();
    // Also guards the snapshot check below: an empty string is contained in any snapshot, even
    // that of a hidden element, so at least one digit is required first.
    expect(shown).toMatch(/^\d+$/);
    // An element hidden from assistive technology has an empty snapshot.
    await expect(playwright.getByTestId(id).ariaSnapshot()).resolves.toContain(shown);
  });
});
