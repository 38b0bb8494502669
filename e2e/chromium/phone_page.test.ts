/*
 * Measures the laid-out page in a real browser: the app must cover a phone's viewport exactly
 * without scrolling, and a double click must leave no text selected. Each test opens the app
 * through the shared `browser`, uses `player` to reach a screen, then reads boxes or the selection
 * through `playwright`. The selection test runs on the desktop profile and clicks with the mouse.
 */
import { describe, expect, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import { Player } from '../support/player';
import type { Query } from '../support/query';
import { desktop, phone } from '../support/profiles';

// The page as a phone holds it: no scrolling, no text selection.

const browser = chromiumForFile();

describe('the page on a phone', () => {
  const orientations = [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ] as const;

  it.each(orientations)('fills the %s viewport exactly and never scrolls', async (_, size) => {
    const { playwright, player } = await browser.open(phone, { seed: 1 });
    await playwright.setViewportSize(size);
    // Reads the layout afresh at each call, so one check serves both the menu and the game.
    // Content larger than the window on either axis counts as scrolling.
    const fill = () =>
      playwright.evaluate(() => {
        const root = document.scrollingElement!;
        const box = document.getElementById('root')!.getBoundingClientRect();
        return {
          root: [box.x, box.y, box.width, box.height],
          scrolls: root.scrollHeight > innerHeight || root.scrollWidth > innerWidth,
        };
      });
    const exact = { root: [0, 0, size.width, size.height], scrolls: false };
    expect(await fill(), 'the menu').toEqual(exact);
    await player.startGame();
    expect(await fill(), 'the game').toEqual(exact);
    const gamePage = (await playwright.getByTestId('game-page').boundingBox())!;
    expect(gamePage, 'the tap target is the whole screen').toEqual({ x: 0, y: 0, ...size });
  });

  // A double click on a word would select it on an ordinary page.
  const texts: [string, (player: Player) => Promise<void>, (player: Player) => Query][] = [
    ['menu title', async () => {}, (player) => player.query.getByRole('heading', 'Pellowisp')],
    ['store card', (player) => player.press('Store'), (player) => player.text('Default')],
    ['game badge', (player) => player.startGame(), (player) => player.testId('high-score')],
  ];

  it.each(texts)('selects no text on the %s', async (_, open, find) => {
    const { playwright, player } = await browser.open(desktop, { seed: 1 });
    await open(player);
    const target = find(player);
    // A box exists only for a rendered element, so the text must be on screen before it is
    // measured.
    await player.see(target, 'the text');
    const box = (await target.boundingBox())!;
    // The mouse, not the locator: the paused page clock would stall its wait for a still box.
    await playwright.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // `getSelection()` may return null, which counts here as nothing selected.
    await expect(playwright.evaluate(() => getSelection()?.toString() ?? '')).resolves.toBe('');
  });
});
