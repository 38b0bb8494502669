/*
 * Opens a desktop page for each way of reaching a control, walks there, presses Tab once and
 * checks where the focus landed and how it is drawn. The table of cases supplies the way and the
 * expected control; the shared test body does the rest. The ring's contrast is measured last,
 * while the focus still rests on that control.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { focusShown, ringContrast } from './support/focus_ring';
import type { Player } from './support/player';
import { desktop } from './support/profiles';
import { crashWithALife } from './support/scenes';

const browser = browserForFile();

// Where a keyboard player's first Tab lands, after the way there: the menu's first button on a
// new page, and the first control of each dialog, which opens with the focus on itself.
const firstTabs: [string, { control: string; reach: (player: Player) => Promise<void> }][] = [
  ['the menu', { control: 'Start', reach: async () => {} }],
  [
    'the developer-information dialog, opened by a click',
    {
      control: 'OK',
      reach: async (player) => {
        await player.press('Developer Info');
        await player.see(player.dialog('Developer Info'), 'the dialog');
        await player.advance(500); // its entrance
      },
    },
  ],
  [
    'the continue dialog',
    {
      control: 'No',
      reach: async (player) => {
        await crashWithALife(player);
        await player.advance(500);
      },
    },
  ],
];

describe('the first Tab of a keyboard player', () => {
  it.each(firstTabs)(
    'in %s shows the focus ring on its first control, at least 3:1 on every side',
    { timeout: 180_000 },
    async (_, { control, reach }) => {
      const { player, page } = await browser.open(desktop, { seed: 1 });
      await player.see(player.button('Start'), 'the menu');
      // Needs the menu up first, since a way may start by pressing one of its buttons; for the
      // menu itself it does nothing, so Tab acts on an untouched page.
      await reach(player);
      await page.press('Tab');
      await player.settle();
      expect(await focusShown(player)).toEqual({
        name: control,
        focusVisible: true,
        muiFocusVisible: true,
        outline: 'solid 3px',
      });
      const sides = await ringContrast(player, player.button(control));
      // Sides are judged singly, not averaged: 5, 5, 5 and 2.9 fails on the last, and the message
      // lists all the readings.
      for (const contrast of sides)
        expect(contrast, `${control}: ${sides}`).toBeGreaterThanOrEqual(3);
    },
  );
});
