/*
 * Overrides the browser's safe-area insets and measures how the layout answers: the HUD, the store
 * and a dialog must keep clear of them, while the play field still fills the screen. The HUD test
 * takes its boxes before and after the override with the page's clock standing, so a difference
 * can come only from the insets. The last test pins the HUD's absolute positions with zero insets,
 * the baseline from which the others move.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumForFile, playwrightOf } from '../support/browser_harness';
import type { Box, Player } from '../support/player';
import { profiles } from '../support/profiles';

const browser = chromiumForFile();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const none: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A notch and a home indicator, as Chromium's DevTools protocol emulates them. */
async function setSafeArea(playwright: Page, insets: Insets): Promise<void> {
  // The session is closed before anything is measured, so the tests rely on the override
  // outlasting it.
  const cdp = await playwright.context().newCDPSession(playwright);
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  } finally {
    await cdp.detach();
  }
  // Nothing to wait for: env() applies at the next style update, which reading a box forces.
}

/** Page boxes of the HUD: the badge's, the score panel's, the pause button's, the counters'. */
async function hudBoxes(player: Player): Promise<Record<string, Box>> {
  // Turns a missing box into an error that names the element and quotes the screen's text, so
  // callers can compare boxes without null checks.
  const box = async (locatorBox: Promise<Box | null>, what: string) => {
    const found = await locatorBox;
    if (!found) throw new Error(`no ${what}; ${await player.screenText()}`);
    return found;
  };
  return {
    badge: await box(playwrightOf(player).locator('.game-badge').boundingBox(), 'badge'),
    score: await box(player.testId('score').boundingBox(), 'score panel'),
    pause: await box(player.testId('pause-button').boundingBox(), 'pause button'),
    counters: await box(playwrightOf(player).locator('.game-counters').boundingBox(), 'counters'),
  };
}

/**
 * All four edges are distances from the page's top-left corner, so `right` and `bottom` grow away
 * from the sides they are named after.
 */
const edges = (b: Box) => ({ top: b.y, left: b.x, bottom: b.y + b.height, right: b.x + b.width });

describe.each(profiles)('safe areas on a $name', (profile) => {
  it.each([
    {
      view: 'portrait',
      size: { width: 390, height: 844 },
      insets: { ...none, top: 47, bottom: 34 },
    },
    {
      view: 'landscape',
      size: { width: 844, height: 390 },
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
    },
  ])(
    'in $view move the HUD inside them by each inset, while the field fills the screen',
    async ({ size, insets }) => {
      const { player, playwright } = await browser.open(profile, { seed: 3 });
      await playwright.setViewportSize(size);
      await player.startGame();
      await player.flap();
      // The fake clock stands still: nothing moves between the two measurements.
      await player.advance(100);
      const before = await hudBoxes(player);
      const fieldBefore = await player.field();

      await setSafeArea(playwright, insets);
      const after = await hudBoxes(player);
      const field = await player.field();

      // Gives the shift of each edge towards the middle of the screen as a positive number, which
      // is why bottom and right subtract the other way round. In portrait the counters' bottom
      // edge goes from 844 - 16 = 828 to 794 with a 34 px inset: 828 - 794 = 34.
      const moved = (name: string) => {
        const [a, b] = [edges(before[name]!), edges(after[name]!)];
        return {
          top: b.top - a.top,
          left: b.left - a.left,
          bottom: a.bottom - b.bottom,
          right: a.right - b.right,
        };
      };
      // The edges that are placed move by their inset; the centred score only by the top one.
      expect(moved('badge')).toMatchObject({ top: insets.top, left: insets.left });
      // Only the edges an element is placed by are named, as the opposite ones shift outwards: in
      // landscape the pause button's right edge gives 47, and its left edge -47 if its width
      // holds.
      expect(moved('pause')).toMatchObject({ top: insets.top, right: insets.right });
      expect(moved('counters')).toMatchObject({ bottom: insets.bottom, left: insets.left });
      // Left and right insets are equal in both rows, so the score's centre holds still even if it
      // is centred between them.
      expect(moved('score')).toMatchObject({ top: insets.top, left: 0 });
      // The play field and the size the simulation uses stay the whole screen.
      expect([field.width, field.height]).toEqual([size.width, size.height]);
      // A field laid out inside the insets would shift or resize the scene, so the ball and the
      // pipes must read the same as before.
      expect(field.ball).toEqual(fieldBefore.ball);
      expect(field.pipes).toEqual(fieldBefore.pipes);
    },
  );

  it('keep the store title bar, the cards and a dialog inside them, the bar colour under the status bar', async () => {
    const { player, playwright } = await browser.open(profile, { seed: 3 });
    await playwright.setViewportSize({ width: 844, height: 390 });
    const insets = { top: 47, right: 47, bottom: 21, left: 47 };
    await setSafeArea(playwright, insets);

    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    const bar = (await playwright.locator('header').boundingBox())!;
    const back = (await player.button('Back').boundingBox())!;
    // The bar itself reaches under the status bar; only its contents, such as Back, have to clear
    // the insets.
    expect(bar.y, 'the bar starts at the top of the screen').toBe(0);
    expect(back.y).toBeGreaterThanOrEqual(insets.top);
    expect(back.x).toBeGreaterThanOrEqual(insets.left);
    const cards = await player
      .testId('ball-card')
      .evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
    for (const card of cards) {
      // The cards keep a further 16 px from the insets: left edges from 47 + 16 = 63, right edges
      // up to 844 - 47 - 16 = 781.
      expect(card.left).toBeGreaterThanOrEqual(insets.left + 16);
      expect(card.right).toBeLessThanOrEqual(844 - insets.right - 16);
    }
    // The cards stay square.
    expect(cards[0]!.width).toBeCloseTo(cards[0]!.height, 5);
    await player.back();

    await playwright.setViewportSize({ width: 320, height: 568 });
    // Replaces the landscape insets set above, which would otherwise still apply to the dialog.
    await setSafeArea(playwright, { ...none, top: 47, bottom: 34 });
    await player.press('Developer Info');
    await player.see(player.dialog('Developer Info'), 'the dialog');
    await player.advance(500);
    const container = await playwright.locator('.MuiDialog-container').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.paddingTop, style.paddingBottom];
    });
    expect(container, 'the dialog is centred in the safe area').toEqual(['47px', '34px']);
  });

  it('leave every position as it was with no insets', async () => {
    const { player, playwright } = await browser.open(profile, { seed: 3 });
    await playwright.setViewportSize({ width: 390, height: 844 });
    await setSafeArea(playwright, none);
    await player.startGame();
    await player.flap();
    await player.advance(100);
    const hud = await hudBoxes(player);
    expect(edges(hud.badge!)).toMatchObject({ top: 32, left: 16 });
    expect(edges(hud.score!).top).toBe(36);
    expect(edges(hud.counters!)).toMatchObject({ left: 16, bottom: 844 - 16 });
    expect(edges(hud.pause!)).toMatchObject({ top: 16, right: 390 - 16 });
  });
});
